import { type RenderResult, render } from "@testing-library/react-native";
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from "react";

// Reassure-style: mount a tree many times in one run and sum React's own render durations of each mount.
export const BENCH_WARMUP_RUNS = 3;
export const BENCH_RUNS = 20;

/** A phone-sized screen without insets, so every tree is laid out alike. */
export const BENCH_SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Figures {
  mean_ms: number;
  stdev_ms: number;
  runs: number;
}

/**
 * How many rows matching `row` a tree has drawn once it is ready: a virtualized screen draws only its
 * first rows, and a fair baseline draws as many.
 */
export async function rowsDrawn(
  tree: () => ReactElement,
  ready: (view: RenderResult) => Promise<unknown>,
  row: RegExp,
): Promise<number> {
  const view = render(tree());
  await ready(view);
  const count = view.queryAllByText(row).length;
  view.unmount();
  return count;
}

export async function measure(
  tree: () => ReactElement,
  ready: (view: RenderResult) => Promise<unknown>,
): Promise<Figures> {
  const durations: number[] = [];
  for (let run = 0; run < BENCH_WARMUP_RUNS + BENCH_RUNS; run++) {
    let total = 0;
    const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
      total += actualDuration;
    };
    const view = render(
      <Profiler id="bench" onRender={onRender}>
        {tree()}
      </Profiler>,
    );
    await ready(view);
    if (run >= BENCH_WARMUP_RUNS) durations.push(total);
    view.unmount();
  }
  const mean = durations.reduce((sum, value) => sum + value, 0) / durations.length;
  const variance = durations.reduce((sum, value) => sum + (value - mean) ** 2, 0) / durations.length;
  const round = (value: number) => Math.round(value * 100) / 100;
  return { mean_ms: round(mean), stdev_ms: round(Math.sqrt(variance)), runs: durations.length };
}

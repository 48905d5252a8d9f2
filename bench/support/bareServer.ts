import cluster from "node:cluster";
import Fastify from "fastify";

// The bare Fastify route served by as many processes as the server under load has workers, sharing
// one port as they do: `tsx bench/support/bareServer.ts <workers>` prints "bare <url>" once all listen.
const workers = Number(process.argv[2] ?? "1");

if (cluster.isPrimary) {
  let listening = 0;
  cluster.on("message", (_worker, message: { url: string }) => {
    listening += 1;
    if (listening === workers) console.log(`bare ${message.url}`);
  });
  for (let index = 0; index < workers; index += 1) cluster.fork();
  process.on("SIGTERM", () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill("SIGTERM");
    process.exit(0);
  });
} else {
  const bare = Fastify();
  bare.get("/bare", async () => ({ data: { ok: true } }));
  void bare
    .listen({ port: 0, host: "127.0.0.1" })
    .then((address) => process.send?.({ url: `${address}/bare` }));
}

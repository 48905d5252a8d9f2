import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { ACCEPTED_IMAGE_TYPES, MAX_MEDIA_BYTES } from "../../../../shared/src/contract/media";

// Given per request, so they hold whatever defaults the app registered the parser with.
export const MEDIA_LIMITS = { fileSize: MAX_MEDIA_BYTES, files: 1, fields: 5 };
/** Stored files are named by 32 random bytes and their type; nothing else is ever served. */
export const MEDIA_FILE_PATTERN = /^[a-f0-9]{64}\.(jpg|png|webp)$/;

interface ImageSignature {
  type: string;
  extension: string;
  matches: (bytes: Buffer) => boolean;
}

const IMAGE_SIGNATURES: ImageSignature[] = [
  {
    type: "image/jpeg",
    extension: "jpg",
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: "image/png",
    extension: "png",
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: "image/webp",
    extension: "webp",
    matches: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

// The file's own bytes decide its type. The app labels an image of unknown type "image/jpeg", so the
// label need only be one of the accepted image types (or say nothing), not the detected one.
const DECLARED_MEDIA_TYPES = [...ACCEPTED_IMAGE_TYPES, "application/octet-stream"];

/** The image type of an upload by its bytes, or undefined when it is not an accepted image. */
export function imageSignature(bytes: Buffer, declaredType: string): ImageSignature | undefined {
  if (!DECLARED_MEDIA_TYPES.includes(declaredType)) return undefined;
  return IMAGE_SIGNATURES.find((candidate) => candidate.matches(bytes));
}

/** Visitor photos and ID images, kept as files in the data folder. */
export class MediaFiles {
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, "visitor-media");
  }

  /** Stores the bytes under a new random name; answers the name. */
  save(bytes: Buffer, extension: string): string {
    const fileName = `${randomBytes(32).toString("hex")}.${extension}`;
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(path.join(this.dir, fileName), bytes);
    return fileName;
  }

  /** The stored bytes, or undefined when the name is not one of ours or the file is gone. */
  read(fileName: string): Buffer | undefined {
    if (!MEDIA_FILE_PATTERN.test(fileName)) return undefined;
    const filePath = path.join(this.dir, fileName);
    return existsSync(filePath) ? readFileSync(filePath) : undefined;
  }
}

import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyReply, FastifyRequest } from "fastify";

import {
  ACCEPTED_IMAGE_TYPES,
  MAX_MEDIA_BYTES,
  MEDIA_SIZE_MESSAGE,
  MEDIA_TYPE_MESSAGE,
} from "../../../../shared/src/contract/media";
import type { AreaApp } from "../../context";
import { invalidInput } from "../../http/errors";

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

export interface ImageForm {
  /** The file under "file" with the type its bytes show; absent when the form has none. */
  image?: { bytes: Buffer; type: string; extension: string };
  /** The file's own fault, to be reported with the form's other field errors. */
  errors: Record<string, string[]>;
  fields: Record<string, string>;
}

/**
 * Registers upload routes in a scope of their own with the form parser. The parser's hooks run on
 * every request of the scope it is registered in, so the other routes do not pay for them.
 */
export async function uploadRoutes(app: AreaApp, routes: (uploads: AreaApp) => void): Promise<void> {
  await app.register(async (uploads: AreaApp) => {
    await uploads.register(multipart);
    routes(uploads);
  });
}

/**
 * Reads an upload form holding one image under "file" and a few text fields, as every photo upload
 * (visitors, complaints) sends it. A file too large, a second file or a body that is no form is refused
 * at once; a missing or foreign file is reported in `errors` beside the caller's own checks.
 */
export async function readImageForm(app: AreaApp, request: FastifyRequest): Promise<ImageForm> {
  if (!request.isMultipart()) throw invalidInput("file", "Send the image as a multipart form");
  let file: { bytes: Buffer; mimetype: string } | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: MEDIA_LIMITS })) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") file = { bytes, mimetype: part.mimetype };
      } else if (typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const errors = app.multipartErrors;
    if (error instanceof errors.RequestFileTooLargeError) throw invalidInput("file", MEDIA_SIZE_MESSAGE);
    if (error instanceof errors.FilesLimitError || error instanceof errors.FieldsLimitError) {
      throw invalidInput("file", "Send one image per upload");
    }
    throw error;
  }
  if (!file) return { errors: { file: ["An image file is required"] }, fields };
  const signature = imageSignature(file.bytes, file.mimetype);
  if (!signature) return { errors: { file: [MEDIA_TYPE_MESSAGE] }, fields };
  return {
    image: { bytes: file.bytes, type: signature.type, extension: signature.extension },
    errors: {},
    fields,
  };
}

/** Sends stored image bytes, kept by the browser no longer than the signed link that fetched them lives. */
export function sendImage(reply: FastifyReply, mimeType: string, bytes: Buffer) {
  return reply
    .header("Content-Type", mimeType)
    .header("Cache-Control", "private, max-age=3600")
    .header("X-Content-Type-Options", "nosniff")
    .send(bytes);
}

/** Uploaded photos kept as files in a folder of the data folder: visitors' by default. */
export class MediaFiles {
  private readonly dir: string;

  constructor(dataDir: string, folder = "visitor-media") {
    this.dir = path.join(dataDir, folder);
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

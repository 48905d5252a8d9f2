import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { MAX_MEDIA_BYTES, MEDIA_SIZE_MESSAGE, MEDIA_TYPE_MESSAGE } from "../../../shared/src/contract/media";
import { invalid, notFound } from "./errors";

// Uploaded photos (visitors, complaints) are checked here alike: size, one file, type by its bytes.
// Given per request, so they hold whatever defaults the app registered the parser with.
const FORM_LIMITS = { fileSize: MAX_MEDIA_BYTES, files: 1, fields: 5 };
/** Stored names: 32 random bytes in hex and the type's extension; nothing else is ever served. */
const STORED_NAME = /^[a-f0-9]{64}\.(jpg|png|webp)$/;

const IMAGE_SIGNATURES: { type: string; extension: string; matches: (bytes: Buffer) => boolean }[] = [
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
const DECLARED_TYPES = [...IMAGE_SIGNATURES.map((signature) => signature.type), "application/octet-stream"];

export interface UploadedImage {
  bytes: Buffer;
  /** The type its bytes show. */
  type: string;
  extension: string;
}

export interface ImageForm {
  /** The image under "file", absent when the form has none. */
  image?: UploadedImage;
  /** Type errors of the file, to report beside the form's other field errors. */
  errors: Record<string, string[]>;
  fields: Record<string, string>;
}

/**
 * Reads a multipart form holding one image under "file" and a few text fields. A file too large, a
 * second file or a body that is no form is refused at once; a missing or foreign file is reported in
 * `errors` so the caller can add its own.
 */
export async function readImageForm(app: FastifyInstance, request: FastifyRequest): Promise<ImageForm> {
  if (!request.isMultipart()) throw invalid({ file: ["Send the image as a multipart form"] });
  let file: { bytes: Buffer; mimetype: string } | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") file = { bytes, mimetype: part.mimetype };
      } else if (typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const errors = app.multipartErrors;
    if (error instanceof errors.RequestFileTooLargeError) throw invalid({ file: [MEDIA_SIZE_MESSAGE] });
    if (error instanceof errors.FilesLimitError || error instanceof errors.FieldsLimitError) {
      throw invalid({ file: ["Send one image per upload"] });
    }
    throw error;
  }
  if (!file) return { errors: { file: ["An image file is required"] }, fields };
  const { bytes, mimetype } = file;
  const signature = IMAGE_SIGNATURES.find((candidate) => candidate.matches(bytes));
  if (!signature || !DECLARED_TYPES.includes(mimetype))
    return { errors: { file: [MEDIA_TYPE_MESSAGE] }, fields };
  return { image: { bytes, type: signature.type, extension: signature.extension }, errors: {}, fields };
}

/** Writes the image under an unguessable name in `dir` and answers that name. */
export function storeImage(dir: string, image: UploadedImage): string {
  const fileName = `${randomBytes(32).toString("hex")}.${image.extension}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, fileName), image.bytes);
  return fileName;
}

/**
 * Sends a stored image. Links to images are unguessable and go into image tags, which send no bearer
 * token; `mimeType` is the stored row's, or undefined when no row knows the name.
 */
export function sendStoredImage(
  reply: FastifyReply,
  dir: string,
  fileName: string,
  mimeType: string | undefined,
) {
  const filePath = path.join(dir, fileName);
  if (!STORED_NAME.test(fileName) || !mimeType || !existsSync(filePath)) throw notFound("File not found");
  return reply
    .header("Content-Type", mimeType)
    .header("Cache-Control", "private, max-age=86400")
    .header("X-Content-Type-Options", "nosniff")
    .send(readFileSync(filePath));
}

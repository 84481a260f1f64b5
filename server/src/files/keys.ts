import { randomUUID } from "node:crypto";
import { type FileKind, kindOfExtension } from "./kinds";

/**
 * Storage keys are made by the server alone: "<visibility>/<uuid>.<extension>". Visibility is
 * part of the key so a public address can never reach a private document, and the strict
 * pattern keeps every key inside the storage root (no dots, slashes or names from users).
 */
export type Visibility = "public" | "private";

const NAME =
  "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.(jpg|png|webp|heic|heif|pdf)";
const KEY_PATTERN = new RegExp(`^(public|private)/${NAME}$`);
const NAME_PATTERN = new RegExp(`^${NAME}$`);

export interface ParsedKey {
  key: string;
  visibility: Visibility;
  kind: FileKind;
}

export function newStorageKey(visibility: Visibility, kind: FileKind): string {
  return `${visibility}/${randomUUID()}.${kind.extension}`;
}

/** The key's parts, or undefined when it is not a key this server could have made. */
export function parseStorageKey(key: string): ParsedKey | undefined {
  const match = KEY_PATTERN.exec(key);
  if (!match) return undefined;
  const kind = kindOfExtension(match[2]);
  if (!kind) return undefined;
  return { key, visibility: match[1] as Visibility, kind };
}

/** The key named by a reading address, which carries the visibility in its path. */
export function keyFromName(visibility: Visibility, name: string): ParsedKey | undefined {
  return NAME_PATTERN.test(name) ? parseStorageKey(`${visibility}/${name}`) : undefined;
}

/** The last part of a key, as reading addresses show it after /storage/public/ or /private/. */
export function nameOfKey(key: string): string {
  return key.slice(key.indexOf("/") + 1);
}

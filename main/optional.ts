// Loads a backend module only when its file is part of this build.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = new URL('.', import.meta.url);

export function moduleExists(relative: string): boolean {
  const base = fileURLToPath(new URL(relative, here));
  return existsSync(`${base}.ts`) || existsSync(`${base}/index.ts`) || existsSync(`${base}.js`);
}

export async function loadOptional<T = Record<string, unknown>>(relative: string): Promise<T | null> {
  if (!moduleExists(relative)) return null;
  const base = fileURLToPath(new URL(relative, here));
  const file = existsSync(`${base}.ts`) ? `${base}.ts` : existsSync(`${base}/index.ts`) ? `${base}/index.ts` : `${base}.js`;
  return (await import(pathToFileURL(file).href)) as T;
}

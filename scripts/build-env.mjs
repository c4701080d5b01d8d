// Expo inlines EXPO_PUBLIC_* at build time and Metro's cache does not notice when they change.
// Each kind of build therefore gets a Metro cache of its own, so a demo build never reuses a
// module transformed for a firebase build, or the other way round.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The environment of a build on the given back end ("demo" or "firebase"). */
export function buildEnv(backend, settings = {}) {
  const cache = join(tmpdir(), `marvessa-metro-${backend}`);
  mkdirSync(cache, { recursive: true });
  return { ...settings, EXPO_PUBLIC_BACKEND: backend, TMPDIR: cache };
}

#!/usr/bin/env node
// Builds the web app for a given CRM origin:
//   node scripts/build-web.mjs [--origin https://crm.example.ru] [--local] [--out dist] [--reuse]
// --origin sets EXPO_PUBLIC_CRM_ORIGIN (other EXPO_PUBLIC_* settings pass through from the environment);
// --local also points the Yandex sign-in at the local server's stand-in page at that origin.
// With --reuse, a build in --out made from the same sources and settings is kept as it is;
// --source-maps writes a map beside each bundle (for the bundle figures).
// Modules and exports nothing uses are left out of the bundle (the bundler's tree shaking).
// Each bundle starts with a hint to compile all its functions as it loads (see markForEagerCompile).
// Each text file of the build gets a brotli (.br) and a gzip (.gz) copy beside it, which the local
// server sends to browsers that take them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.build-stamp.json';
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'tsconfig.json',
  'scripts/build-web.mjs',
];
/** Files worth sending compressed; pictures and the like are compressed already. */
const TEXT_FILE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf)$/i;
/** Chromium's hint that every function of a script is called on load (ignored elsewhere). */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Below this, a compressed copy saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** The settings of a build that talks to the local CRM server at `origin`. */
export function localSettings(origin) {
  return {
    EXPO_PUBLIC_CRM_ORIGIN: origin,
    EXPO_PUBLIC_YANDEX_AUTHORIZE_URL: `${origin}/oauth/authorize`,
  };
}

function settingsFor(origin, local) {
  if (local) return { ...pickPublicEnv(), ...localSettings(origin) };
  return origin ? { ...pickPublicEnv(), EXPO_PUBLIC_CRM_ORIGIN: origin } : pickPublicEnv();
}

function hashSources() {
  const hash = createHash('sha256');
  const visit = (file) => {
    const full = path.join(root, file);
    if (!existsSync(full)) return;
    if (statSync(full).isDirectory()) {
      for (const name of readdirSync(full).sort()) visit(path.join(file, name));
    } else if (!/\.test\.tsx?$/.test(file)) {
      hash.update(file).update(readFileSync(full));
    }
  };
  SOURCES.forEach(visit);
  return hash.digest('hex');
}

/** The bundler's switches for leaving out what nothing uses; the Android build goes without. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function buildWeb({ origin, local = false, out = 'dist', reuse = false, sourceMaps = false }) {
  const outDir = path.resolve(root, out);
  const settings = settingsFor(origin, local);
  const target = settings.EXPO_PUBLIC_CRM_ORIGIN ?? 'the default CRM origin';
  const stamp = JSON.stringify({ settings, sourceMaps, sources: hashSources() });
  const stampFile = path.join(outDir, STAMP);
  if (reuse && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web build in ${out} is up to date for ${target}.`);
    return;
  }
  console.log(`Building the web app for ${target} into ${out} …`);
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...settings, ...TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  deferSharedPiece(outDir);
  markForEagerCompile(path.join(outDir, '_expo/static/js'));
  const written = precompress(outDir);
  console.log(`Wrote compressed copies of ${written} files.`);
  writeFileSync(stampFile, stamp);
}

/** The page's tag that names the shared piece for the app (src/navigation/sharedPiece.ts). */
const SHARED_PIECE_META = 'tarvik-shared-piece';
const SHARED_PIECE_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** One module of a bundle, as the bundler writes it on a line of its own: its id and those it requires. */
const MODULE_LINE = /^__d\(.*\},(\d+),\[([\d,]*)\]\);?$/gm;

function modulesOf(code) {
  return [...code.matchAll(MODULE_LINE)].map((found) => ({
    id: found[1],
    deps: found[2] === '' ? [] : found[2].split(','),
  }));
}

/**
 * Takes the code that screens' pieces share (the bundler's `__common` file, which it has the page
 * load up front) off the page's scripts and names it in a tag instead, with the pieces that require
 * it, so that a start downloads and compiles only what sign-in and the home section need; the app
 * fetches it beside the first of those pieces. Nothing the page's own scripts hold requires it: the
 * bundler puts in it only modules that no part of the start uses. A piece whose modules cannot be
 * read counts as requiring it; when the shared file's cannot, it stays on the page.
 */
export function deferSharedPiece(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_PIECE_SCRIPT.exec(html);
  if (!found) return;
  const jsDir = path.join(outDir, '_expo/static/js/web');
  const sharedName = path.basename(found[1]);
  const shared = new Set(
    modulesOf(readFileSync(path.join(jsDir, sharedName), 'utf8')).map((module) => module.id),
  );
  if (shared.size === 0) return;
  const pieces = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && name !== sharedName && !html.includes(`/${name}"`))
    .filter((name) => {
      const modules = modulesOf(readFileSync(path.join(jsDir, name), 'utf8'));
      return modules.length === 0 || modules.some((module) => module.deps.some((id) => shared.has(id)));
    })
    .sort();
  const tag = `<meta name="${SHARED_PIECE_META}" content="${found[1]}" data-pieces="${pieces.join(' ')}" />`;
  writeFileSync(page, html.replace(found[0], tag));
}

/**
 * Starts each bundle under `dir` with the hint that all its functions run while the page loads. The
 * browser then compiles them as the file streams in, on a background thread, instead of on the main
 * thread at each function's first call: about half the main thread's work before the first screen, in
 * a window that keeps no compiled code between starts.
 */
export function markForEagerCompile(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) markForEagerCompile(full);
    else if (entry.isFile() && entry.name.endsWith('.js')) setEagerCompile(full, true);
  }
}

/**
 * Puts the eager-compile hint at the head of the bundle `file`, or takes it away; whether it has it
 * shows in its first line. A source map beside it gets an empty line first (or loses it), so its
 * positions still point at the right code. The compressed copies are the caller's to write again.
 */
export function setEagerCompile(file, eager) {
  const code = readFileSync(file, 'utf8');
  const hinted = code.startsWith(`${EAGER_COMPILE_HINT}\n`);
  if (hinted === eager) return;
  writeFileSync(file, eager ? `${EAGER_COMPILE_HINT}\n${code}` : code.slice(EAGER_COMPILE_HINT.length + 1));
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (typeof map.mappings !== 'string') return;
  map.mappings = eager ? `;${map.mappings}` : map.mappings.replace(/^;/, '');
  writeFileSync(mapFile, JSON.stringify(map));
}

/** Writes `<file>.br` and `<file>.gz` beside each text file of the build that they make smaller. */
export function precompress(dir) {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      written += precompress(full);
      continue;
    }
    if (!entry.isFile() || entry.name.startsWith('.') || !TEXT_FILE.test(entry.name)) continue;
    written += precompressFile(full);
  }
  return written;
}

/** Writes the compressed copies of one file that make it smaller; gives how many it wrote. */
export function precompressFile(file) {
  const content = readFileSync(file);
  if (content.length < MIN_COMPRESS_BYTES) return 0;
  const copies = {
    br: brotliCompressSync(content, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz: gzipSync(content, { level: zlib.Z_BEST_COMPRESSION }),
  };
  let written = 0;
  for (const [suffix, copy] of Object.entries(copies)) {
    if (copy.length >= content.length) continue;
    writeFileSync(`${file}.${suffix}`, copy);
    written += 1;
  }
  return written;
}

function pickPublicEnv() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      origin: { type: 'string' },
      local: { type: 'boolean', default: false },
      out: { type: 'string', default: 'dist' },
      reuse: { type: 'boolean', default: false },
      'source-maps': { type: 'boolean', default: false },
    },
  });
  try {
    buildWeb({
      origin: values.origin?.trim().replace(/\/+$/, ''),
      local: values.local,
      out: values.out,
      reuse: values.reuse,
      sourceMaps: values['source-maps'],
    });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

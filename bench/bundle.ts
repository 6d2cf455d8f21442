/**
 * The web build's JavaScript: raw and gzip sizes of what a start downloads (the scripts the page names)
 * beside its target, of each screen's piece fetched when first opened, and in all; the ten packages
 * that take the most room, and the largest modules of the first load (read from the source maps: each
 * generated character counts for the source file it was mapped from).
 *
 *   node --import tsx bench/bundle.ts             builds the web app with source maps into a temporary folder
 *   node --import tsx bench/bundle.ts DIR         reads an existing build in DIR (its packages only if it has maps)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { firstLoadScripts, JS_DIR, runBench } from './serve';

const TOP = 10;
const TOP_MODULES = 20;
/** What a start may download of JavaScript, compressed. */
const FIRST_LOAD_TARGET = 260 * 1024;

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base-64 VLQ, as source maps write them). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Generated characters per source file: each mapped span runs to the next segment or the line's end. */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    const spans: { column: number; source: number | undefined }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      spans.push({ column, source: sourceDelta === undefined ? undefined : source });
    }
    spans.forEach((span, index) => {
      const end = spans[index + 1]?.column ?? lineLength;
      const name = span.source === undefined ? '(unmapped)' : (map.sources[span.source] ?? '(unmapped)');
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - span.column));
    });
  });
  return sizes;
}

/**
 * The package a source file belongs to: the innermost node_modules folder's package, the app's own
 * code, or what the bundler adds (its prelude and polyfills).
 */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    if (source.startsWith('(')) return source;
    return source.startsWith('/src/') || source === '/index.ts' ? '(app)' : '(bundler)';
  }
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function build(): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
  console.log(`Building the web app into ${outDir} …`);
  // the build the app ships (tree shaking, the page's script list as served), with maps beside it
  const result = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', outDir, '--source-maps'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  return outDir;
}

const gzipped = (code: Buffer) => gzipSync(code).length;

function main(): void {
  const given = process.argv[2];
  const outDir = given ?? build();
  try {
    const jsDir = path.join(outDir, JS_DIR);
    if (!existsSync(jsDir)) throw new Error(`No web bundle in ${jsDir}.`);
    const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    if (bundles.length === 0) throw new Error(`No JavaScript in ${jsDir}.`);
    const first = firstLoadScripts(outDir);
    const missing = [...first].filter((name) => !bundles.includes(name));
    if (missing.length > 0) throw new Error(`The page names scripts the build lacks: ${missing.join(', ')}.`);
    const packages = new Map<string, number>();
    const firstModules = new Map<string, number>();
    let raw = 0;
    let zipped = 0;
    let firstRaw = 0;
    let firstZipped = 0;
    let mapped = 0;
    const onDemand: { name: string; raw: number; zipped: number; holds?: string }[] = [];
    for (const name of bundles) {
      const code = readFileSync(path.join(jsDir, name));
      const size = gzipped(code);
      raw += code.length;
      zipped += size;
      if (first.has(name)) {
        firstRaw += code.length;
        firstZipped += size;
        console.log(`${name} (first load): ${kib(code.length)} raw, ${kib(size)} gzipped`);
      } else {
        onDemand.push({ name, raw: code.length, zipped: size });
      }
      const mapFile = path.join(jsDir, `${name}.map`);
      if (!existsSync(mapFile)) continue;
      mapped += 1;
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
      const piece = onDemand.find((entry) => entry.name === name);
      let largest = 0;
      for (const [source, bytes] of bytesPerSource(code.toString('utf8'), map)) {
        const owner = packageOf(source);
        // what a piece holds, by the source that takes the most of it
        if (piece && bytes > largest) {
          largest = bytes;
          piece.holds = owner === '(app)' ? source : owner;
        }
        packages.set(owner, (packages.get(owner) ?? 0) + bytes);
        if (first.has(name)) firstModules.set(source, (firstModules.get(source) ?? 0) + bytes);
      }
    }
    console.log(`Pieces fetched when first needed (${onDemand.length}), largest first:`);
    onDemand
      .sort((a, b) => b.zipped - a.zipped)
      .forEach((piece) =>
        console.log(
          `  ${piece.name}${piece.holds ? ` (${piece.holds})` : ''}: ${kib(piece.raw)} raw, ` +
            `${kib(piece.zipped)} gzipped`,
        ),
      );
    console.log(
      `First-load JS: ${kib(firstRaw)} raw, ${kib(firstZipped)} gzipped ` +
        `(target: at most ${kib(FIRST_LOAD_TARGET)} gzipped; ${first.size} files)`,
    );
    console.log(`Web JS in all: ${kib(raw)} raw, ${kib(zipped)} gzipped (${bundles.length} files)`);
    if (mapped === 0) {
      console.log('No source maps in this build, so no packages: build without a folder to see them.');
      return;
    }
    if (packages.size === 0) throw new Error('The source maps name no source file.');
    // a signed-in start needs the HTTP library at once (and one in English its texts): not named by
    // the page, so not what the page waits for, but fetched at that start all the same
    const atStart = onDemand.filter((piece) => piece.holds === 'axios' || piece.holds === '/src/i18n/en.ts');
    const atStartZipped = atStart.reduce((sum, piece) => sum + piece.zipped, 0);
    console.log(
      `A signed-in start also fetches ${atStart.map((piece) => piece.holds).join(' and ')}: ` +
        `${kib(atStartZipped)} gzipped (${kib(firstZipped + atStartZipped)} with the first load)`,
    );
    console.log(`The ${TOP} largest packages (raw, all files):`);
    [...packages.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .forEach(([name, bytes], index) => console.log(`  ${index + 1}. ${name}: ${kib(bytes)}`));
    console.log(`The ${TOP_MODULES} largest modules of the first load (raw):`);
    [...firstModules.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_MODULES)
      .forEach(([name, bytes], index) => console.log(`  ${index + 1}. ${name}: ${kib(bytes)}`));
  } finally {
    if (given === undefined) rmSync(outDir, { recursive: true, force: true });
  }
}

runBench(async () => main());

// The part of the build script that the benchmarks call.
export function setEagerCompile(file: string, eager: boolean): void;
export function precompressFile(file: string): number;

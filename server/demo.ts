import type { ServerOptions } from './options';

/** The lines the CLI prints about demo sign-ins and secrets; each resource that adds some lists them here. */
export function describeDemo(options: ServerOptions): string[] {
  return [`Demo data: seed ${options.seed}.`, 'Demo sign-ins: none yet.'];
}

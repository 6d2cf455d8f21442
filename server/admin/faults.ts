import type { Random } from '../seed/random';
import { pathMatcher } from './requestLog';

/** The longest wait that can be staged, in ms: two minutes, past any client's time-out. */
export const MAX_DELAY_MS = 120_000;
/** The most requests one rule takes, and the most rules staged at once. */
export const MAX_RULE_TIMES = 10_000;
export const MAX_RULES = 200;
export const MAX_PATH_CHARS = 1_000;
/** Statuses a rule may answer with (any real answer), and those the random errors may use. */
export const RULE_STATUSES = { minimum: 200, maximum: 599 } as const;
export const ERROR_STATUSES = { minimum: 400, maximum: 599 } as const;
export const FAULT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'] as const;

/** A staged answer for the next `times` requests that match `method` and `path`. */
export interface FaultRule {
  method?: string;
  /** Exact path, or with `*` wildcards. */
  path: string;
  /** How many matching requests it takes; 1 when not given. */
  times?: number;
  /** Answer with this status and body… */
  status?: number;
  body?: unknown;
  /** …or give no answer at all, as a server that went away would. */
  hang?: boolean;
  /** Wait this long first; with neither status nor hang the request then goes on as usual. */
  delayMs?: number;
}

export interface FaultSettings {
  /** Added before every answer, plus up to `jitterMs` more. */
  latencyMs?: number;
  jitterMs?: number;
  /** Share of requests, from 0 to 1, answered with `errorStatus` (500 when not given). */
  errorRate?: number;
  errorStatus?: number;
  rules?: FaultRule[];
}

export type FaultDecision =
  | { kind: 'pass'; delayMs: number }
  | { kind: 'answer'; delayMs: number; status: number; body: unknown }
  | { kind: 'hang'; delayMs: number };

interface ActiveRule {
  rule: FaultRule;
  left: number;
  matches: (path: string) => boolean;
}

export class Faults {
  private latencyMs = 0;
  private jitterMs = 0;
  private errorRate = 0;
  private errorStatus = 500;
  private rules: ActiveRule[] = [];

  constructor(private readonly random: Random) {}

  /** How many more rules may be staged now. */
  roomForRules(): number {
    return MAX_RULES - this.rules.length;
  }

  /** Adds to what is staged: latency and error rate are replaced when given, rules are appended. */
  stage(settings: FaultSettings): void {
    if (settings.latencyMs !== undefined) this.latencyMs = Math.max(0, settings.latencyMs);
    if (settings.jitterMs !== undefined) this.jitterMs = Math.max(0, settings.jitterMs);
    if (settings.errorRate !== undefined) this.errorRate = Math.min(1, Math.max(0, settings.errorRate));
    if (settings.errorStatus !== undefined) this.errorStatus = settings.errorStatus;
    for (const rule of settings.rules ?? []) {
      this.rules.push({ rule, left: Math.max(1, rule.times ?? 1), matches: pathMatcher(rule.path) });
    }
  }

  clear(): void {
    this.latencyMs = 0;
    this.jitterMs = 0;
    this.errorRate = 0;
    this.errorStatus = 500;
    this.rules = [];
  }

  describe(): Required<Omit<FaultSettings, 'rules'>> & { rules: (FaultRule & { left: number })[] } {
    return {
      latencyMs: this.latencyMs,
      jitterMs: this.jitterMs,
      errorRate: this.errorRate,
      errorStatus: this.errorStatus,
      rules: this.rules.map(({ rule, left }) => ({ ...rule, left })),
    };
  }

  /** Decides the fate of one request and uses up the rule that takes it. */
  decide(method: string, path: string): FaultDecision {
    const delayMs = this.latencyMs + (this.jitterMs > 0 ? this.random.next() * this.jitterMs : 0);
    const index = this.rules.findIndex(
      ({ rule, matches }) => (!rule.method || rule.method.toUpperCase() === method) && matches(path),
    );
    const active = index >= 0 ? this.rules[index] : undefined;
    if (active) {
      active.left -= 1;
      if (active.left <= 0) this.rules.splice(index, 1);
      const ruleDelayMs = delayMs + (active.rule.delayMs ?? 0);
      if (active.rule.hang) return { kind: 'hang', delayMs: ruleDelayMs };
      if (active.rule.status === undefined) return { kind: 'pass', delayMs: ruleDelayMs };
      return {
        kind: 'answer',
        delayMs: ruleDelayMs,
        status: active.rule.status,
        body: active.rule.body ?? { message: 'Staged fault' },
      };
    }
    if (this.errorRate > 0 && this.random.next() < this.errorRate) {
      return { kind: 'answer', delayMs, status: this.errorStatus, body: { message: 'Staged random error' } };
    }
    return { kind: 'pass', delayMs };
  }
}

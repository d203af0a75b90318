/*
 * Types for the plain JavaScript setup module beside it, so that TypeScript callers can import it
 * under type checking.
 */
import type { ChildProcess, SpawnSyncOptions } from "node:child_process";

export const repo: string;
export function run(command: string, args: string[], options?: SpawnSyncOptions): number;
export function mustRun(command: string, args: string[], options?: SpawnSyncOptions): void;
export function bin(name: string): string;
export function ensurePackages(): void;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/**
 * Never null: when no browser can be had, the process exits.
 */
export function ensureChromium(): string;
export function build(): void;
export function startService(env: Record<string, string>): Promise<{ child: ChildProcess; origin: string }>;

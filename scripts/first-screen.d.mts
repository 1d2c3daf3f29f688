import type { Plugin } from 'vite';

export function firstScreen(): Plugin;
export function inertCopy(markup: string): string;

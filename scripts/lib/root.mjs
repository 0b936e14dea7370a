// The repository's root folder, for every script and the modules they share.
// Under Jest these modules are compiled to CommonJS, where import.meta is gone
// and __dirname stands in for it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/* global __dirname */
const here = import.meta?.url ? dirname(fileURLToPath(import.meta.url)) : __dirname;

export const root = join(here, '..', '..');

/** A program of the project's own packages (node_modules/.bin). */
export const bin = (name) => join(root, 'node_modules', '.bin', name);

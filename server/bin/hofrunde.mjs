#!/usr/bin/env node
// The operator's command line as an installed command, `hofrunde <command>`: the same
// program as `npm run hofrunde -- <command>`, its TypeScript loaded through tsx.
import { register } from 'tsx/esm/api';

register();
await import('../src/operator/cli.ts');

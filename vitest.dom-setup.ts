/*
 * Unmounts rendered trees after each test and delays each file's end for leftovers.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { endWithWhatTheFileStarted } from './vitest.process-settle.ts';

// Without Vitest globals, Testing Library registers no cleanup itself.
afterEach(() => cleanup());
endWithWhatTheFileStarted();

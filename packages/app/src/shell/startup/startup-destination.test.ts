/*
 * Runs StartupDestination against a real Navigator and an in-memory history. Each case reads the
 * asked address from the history, starts the navigator at "/", lets proceed push the address, and
 * then compares the paths left on the stack. The destination has to be built before the navigator
 * starts, because starting moves the history to "/auth" and the asked address could no longer be
 * read from it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../framework/modular/history-port.ts';
import { Injector } from '../../framework/modular/injector.ts';
import { Module } from '../../framework/modular/module.ts';
import { Navigator } from '../../framework/modular/navigator.ts';
import type { PageComponent, Routes } from '../../framework/modular/route.ts';
import { StartupDestination } from './startup-destination.ts';

const page = (name: string): PageComponent => Object.assign(() => null, { displayName: name });

class RootModule extends Module {
  override routes(r: Routes) {
    // The redirect is why stacks below begin with "/auth" and not "/". "/news/story" matches no
    // named page, so the wildcard takes it and the entry keeps its own path.
    r.redirect('/', '/auth')
      .page('/auth', page('Splash'))
      .page('/home', page('Home'))
      .page('/reset/confirm/:name/:id/', page('Reset'))
      .wildcard(page('Web'));
  }
}

/**
 * proceed returns nothing to await, so a zero-delay timer lets the promise callbacks already
 * queued run before the stack is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A cold start at `url`: "/" first, the asked address at once or when `decide` says so. */
async function coldStart(url: string, decide: boolean) {
  const history = new MemoryHistory(url);
  const destination = StartupDestination.fromHistory(history);
  const navigator = new Navigator(new RootModule(), new Injector(), history);
  navigator.start(destination.startAt);
  if (destination.opensAtOnce) destination.proceed(navigator);
  await settle();
  // Mapping makes a new array here, so the push that follows cannot alter what was seen before the
  // decision.
  const before = navigator.stack.map((e) => e.route.path);
  // For the password link the address was already taken above, so this call adds no second entry.
  if (decide) destination.proceed(navigator);
  await settle();
  return { before, after: navigator.stack.map((e) => e.route), history };
}

describe('a cold start', () => {
  it.each([
    ['/', ['/auth'], ['/auth']],
    ['/?e2e', ['/auth'], ['/auth']],
    ['/auth', ['/auth'], ['/auth']],
    ['/home', ['/auth'], ['/auth', '/home']],
    ['/news/story?url=https%3A%2F%2Fexample.org%2F', ['/auth'], ['/auth', '/news/story']],
    ['/reset/confirm/ann/42/', ['/auth', '/reset/confirm/ann/42/'], ['/auth', '/reset/confirm/ann/42/']],
  ])('at %s opens "/" first, then the address it came for', async (url, before, after) => {
    const start = await coldStart(url, true);
    expect(start.before).toEqual(before);
    expect(start.after.map((route) => route.path)).toEqual(after);
  });

  it('hands the query on as the arguments of the asked page and opens it only once', async () => {
    const history = new MemoryHistory('/news/story?url=https%3A%2F%2Fexample.org%2F&isConversion=true');
    const destination = StartupDestination.fromHistory(history);
    const navigator = new Navigator(new RootModule(), new Injector(), history);
    navigator.start('/');
    destination.proceed(navigator);
    // The first call clears the pending address before it pushes, so this one returns at once even
    // though that push has not finished.
    destination.proceed(navigator);
    await settle();
    expect(navigator.stack.map((e) => [e.route.path, e.route.args])).toEqual([
      ['/auth', {}],
      ['/news/story', { url: 'https://example.org/', isConversion: 'true' }],
    ]);
    expect(history.url).toBe('/news/story?url=https%3A%2F%2Fexample.org%2F&isConversion=true');
  });

  it('keeps a signed-out user on "/" until the decision lets the address through', async () => {
    const start = await coldStart('/home', false);
    expect(start.after.map((route) => route.path)).toEqual(['/auth']);
    expect(start.history.url).toBe('/auth');
  });
});

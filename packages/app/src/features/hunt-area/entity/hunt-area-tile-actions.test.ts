/*
 * Checks the exact list and order of tile actions for each user level, in the own and the shared
 * tab.
 */
import { describe, expect, it } from 'vitest';
import { huntAreaTileActions } from './hunt-area-tile-actions.ts';

/**
 * Spread into the expectations below; "leave", "viewTasks" and "delete" are added per case because
 * they depend on the tab too.
 */
const ownerOrAdmin = ['select', 'settings', 'viewOnMap', 'share', 'downloadOfflineMap'];
const viewer = ['select', 'viewOnMap', 'downloadOfflineMap'];

describe('huntAreaTileActions', () => {
  it.each([
    ['Owner', false, [...ownerOrAdmin, 'viewTasks', 'delete']],
    ['owner', false, [...ownerOrAdmin, 'viewTasks', 'delete']],
    ['Admin', true, [...ownerOrAdmin, 'leave', 'viewTasks']],
    ['admin', true, [...ownerOrAdmin, 'leave', 'viewTasks']],
    ['Member', true, [...viewer, 'leave', 'viewTasks']],
    ['member', true, [...viewer, 'leave', 'viewTasks']],
    ['View Only', true, [...viewer, 'leave', 'viewTasks']],
    ['view', true, [...viewer, 'leave', 'viewTasks']],
    ['Owner', true, [...ownerOrAdmin, 'viewTasks']],
    // A level no rank reads: nothing a viewer could not do.
    ['', true, [...viewer, 'leave', 'viewTasks']],
    ['guest', false, [...viewer, 'viewTasks', 'delete']],
  ])('level %j in the shared tab %s', (level, shared, expected) => {
    // toEqual compares by position, so an action offered in the wrong place fails as well.
    expect(huntAreaTileActions(level, shared)).toEqual(expected);
  });
});

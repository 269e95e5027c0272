/*
 * Checks how chains from several areas become the events of a page or control. The first case
 * reads the merged slots straight from `gatherEvents`; the other two go through `buildScreens`,
 * which adds the screens' own chains and rejects unknown targets. Node ids are plain made-up
 * texts, since only their order and place are compared.
 */
import { describe, expect, it } from 'vitest';
import { pageId } from '../screens/pageCatalogue.ts';
import { control } from '../screens/controls.ts';
import { controlEvent, gatherEvents, pageEvent } from './events.ts';
import { buildScreens, findControl } from '../screens/index.ts';

describe('event slots', () => {
  it('run the chains of every area in the fixed order of the areas, then as each gave them', () => {
    // Orders precede money, and money precedes settings, so "n_blocked" moves from first to last
    // while the two orders chains keep their given order.
    const slots = gatherEvents([
      pageEvent('current orders', 'onLoad', 'settings', ['n_blocked']),
      pageEvent('current orders', 'onLoad', 'orders', ['n_list']),
      pageEvent('current orders', 'onLoad', 'money', ['n_balance']),
      pageEvent('current orders', 'onLoad', 'orders', ['n_open', 'n_state']),
      pageEvent('current orders', 'onFirstLoad', 'account', ['n_push']),
    ]);
    const events = slots.get(pageId('current orders'));
    // Events of one target are sorted by type name, which puts "onFirstLoad" first although it was
    // contributed last.
    expect(events?.map((event) => [event.type, event.process])).toEqual([
      ['onFirstLoad', ['n_push']],
      ['onLoad', ['n_list', 'n_open', 'n_state', 'n_balance', 'n_blocked']],
    ]);
  });

  it("add an area's chain after the screens' own on the built page", () => {
    const screens = buildScreens([pageEvent('current orders', 'onLoad', 'orders', ['n_list'])]);
    const page = findControl(screens, pageId('current orders'));
    const onLoad = (page?.events as { type: string; process: string[] }[]).find(
      (event) => event.type === 'onLoad',
    );
    // The screens' loader close comes first.
    expect(onLoad?.process).toHaveLength(2);
    expect(onLoad?.process[1]).toBe('n_list');
  });

  it('refuse a chain for a control that no screen holds', () => {
    const stray = { ...controlEvent('login', 'sign-in button', 'onPress', 'account', ['n_x']) };
    expect(() => buildScreens([{ ...stray, targetId: 'not-a-control' }])).toThrow(
      /no screen holds: not-a-control/,
    );
    // The borrowed control does exist, so the refusal above comes from the replaced id alone.
    expect(control('login', 'sign-in button').id).toBe(stray.targetId);
  });
});

/*
 * Follows instances through the registry from `put` or `lazyPut` to `remove`. A probe logs its
 * lifecycle calls, so the cases can check their order as well as their number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, isRegistered, lazyPut, put, remove, reset } from './get';
import { Controller } from './controller';

class Probe extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}

describe('service registry', () => {
  // The registry is module-wide, so without this a probe left by one case would still be
  // registered in the next.
  afterEach(() => reset());

  it('starts an instance on put and closes it on remove', () => {
    const probe = put(Probe, new Probe());
    expect(find(Probe)).toBe(probe);
    expect(remove(Probe)).toBe(true);
    expect(probe.events).toEqual(['init', 'close']);
    expect(isRegistered(Probe)).toBe(false);
    expect(() => find(Probe)).toThrow('Probe is not registered');
  });

  it('makes a lazy instance once, on first find', () => {
    let made = 0;
    lazyPut(Probe, () => {
      made++;
      return new Probe();
    });
    expect(made).toBe(0);
    expect(find(Probe)).toBe(find(Probe));
    expect(made).toBe(1);
  });

  it('replacing a registration closes the old instance', () => {
    const first = put(Probe, new Probe());
    put(Probe, new Probe());
    // The second `put` removes the old entry before storing its own.
    expect(first.events).toEqual(['init', 'close']);
  });
});

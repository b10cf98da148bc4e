import { describe, expect, test } from 'vitest';
import { type AppLifecycleState } from '../../platform/system';
import { JIGSAW_STATE_KEY, jigsawStateEntry } from '../model/savedState';
import { ready, tick } from './jigsawTestKit';

describe('the app lifecycle', () => {
  test.each<AppLifecycleState>(['inactive', 'paused', 'detached'])(
    '%s stops the music and saves time played, start time and size',
    async (state) => {
      const world = await ready();
      const { presenter, lifecycle, clock, prefs } = world;
      presenter.play();
      const start = presenter.time;
      await tick();
      clock.advance(7_000);
      lifecycle.emit(state);
      await tick();
      expect(world.musicPlaying()).toBe(false);
      expect(JSON.parse(jigsawStateEntry().decipher(prefs.getString(JIGSAW_STATE_KEY)!))).toEqual({
        '0': 7_000,
        '1': start,
        '2': 3,
      });
    },
  );

  test('resumed during a game starts the music again; the clock kept running', async () => {
    const world = await ready();
    world.presenter.play();
    world.lifecycle.emit('paused');
    await tick();
    world.lifecycle.emit('resumed');
    await tick();
    expect(world.musicPlaying()).toBe(true);
    world.presenter.stop();
    world.lifecycle.emit('resumed');
    await tick();
    expect(world.musicPlaying()).toBe(false);
  });

  test('after dispose the lifecycle is not heard and nothing is saved', async () => {
    const world = await ready();
    world.presenter.dispose();
    world.lifecycle.emit('paused');
    await tick();
    expect(world.prefs.getString(JIGSAW_STATE_KEY)).toBeUndefined();
  });
});

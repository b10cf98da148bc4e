/*
 * Checks the music and effects of SoundController against an audio double that records each
 * player's file, volumes and whether it was stopped. The music tests call playMusic, stopMusic and
 * setMusicEnabled in different orders, then compare the recorded players with sound.player and
 * musicPending. RecordingAudio starts players by itself or, built with false, leaves it to the
 * test to call start or fail. Starts are reported asynchronously, so a tick has to pass before
 * results are read.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { RecordingAudio } from '../platform/testing/audio.memory';
import { seededRandom } from '../platform/system';
import { LIST_SOUND, SoundController, SoundEffect } from './soundController';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a start
 * or a failure reach the controller.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function controller(audio = new RecordingAudio()) {
  // The controller shuffles its list in place: a copy keeps LIST_SOUND in the order a test below
  // expects, and returning it lets a test see the shuffle.
  const tracks = [...LIST_SOUND];
  return { audio, tracks, sound: new SoundController(audio, seededRandom(7), tracks) };
}

type State = 'silent' | 'pending' | 'playing' | 'muted';

/**
 * A muted track still loops at volume 0, while silent and pending have no looping player and are
 * told apart by musicPending. Two looping tracks fail here, whatever state was expected.
 */
function stateOf(sound: SoundController, audio: RecordingAudio): State {
  const looping = audio.looping;
  expect(looping.length).toBeLessThanOrEqual(1);
  if (looping.length === 0) return sound.musicPending ? 'pending' : 'silent';
  return looping[0]!.volume > 0 ? 'playing' : 'muted';
}

type Step = 'playMusic' | 'stopMusic' | 'enable' | 'mute';

async function run(sound: SoundController, steps: Step[]) {
  for (const step of steps) {
    if (step === 'playMusic') sound.playMusic();
    else if (step === 'stopMusic') sound.stopMusic();
    else sound.setMusicEnabled(step === 'enable');
    // Lets a start settle before the next step; calls that overtake a start are tested separately
    // below.
    await tick();
  }
}

describe('music states', () => {
  // For example, mute then playMusic starts nothing and leaves the music pending; enable then
  // turns that into a playing track, while stopMusic drops it.
  test.each<[Step[], State]>([
    [[], 'silent'],
    [['playMusic'], 'playing'],
    [['playMusic', 'stopMusic'], 'silent'],
    [['mute', 'playMusic'], 'pending'],
    [['mute', 'playMusic', 'stopMusic'], 'silent'],
    [['mute', 'playMusic', 'enable'], 'playing'],
    [['playMusic', 'mute'], 'muted'],
    [['playMusic', 'mute', 'enable'], 'playing'],
    [['playMusic', 'mute', 'stopMusic'], 'silent'],
    // playMusic while muted only marks it pending; the silent track loops on
    [['playMusic', 'mute', 'playMusic'], 'muted'],
    [['playMusic', 'mute', 'playMusic', 'enable'], 'playing'],
    [['playMusic', 'playMusic'], 'playing'],
  ])('%j ends %s', async (steps, expected) => {
    const { sound, audio } = controller();
    await run(sound, steps);
    expect(stateOf(sound, audio)).toBe(expected);
  });

  test('volumes: a fresh track starts at 0.5, an unmuted one plays at 1.0, a muted one at 0', async () => {
    const { sound, audio } = controller();
    await run(sound, ['playMusic', 'mute', 'enable']);
    expect(audio.players).toHaveLength(1);
    // One player with three volumes: 0.5 from the start, 0 from mute, 1 from enable, so unmuting
    // went on with the same track.
    expect(audio.players[0]).toMatchObject({ loop: true, volumes: [0.5, 0, 1], stopped: false });
  });

  test('from pending, enabling starts a track at 0.5', async () => {
    const { sound, audio } = controller();
    await run(sound, ['mute', 'playMusic']);
    expect(audio.players).toHaveLength(0);
    await run(sound, ['enable']);
    expect(audio.players.map((p) => p.volumes)).toEqual([[0.5]]);
    expect(sound.musicPending).toBe(false);
  });

  test('from muted, playMusic then enable starts a new track and stops the silent one', async () => {
    const { sound, audio } = controller();
    await run(sound, ['playMusic', 'mute', 'playMusic']);
    expect(audio.players[0]!.stopped).toBe(false);
    await run(sound, ['enable']);
    expect(audio.players).toHaveLength(2);
    // The old track is still raised to 1 on enabling, though it is the one being replaced.
    expect(audio.players[0]).toMatchObject({ stopped: true, volumes: [0.5, 0, 1] });
    expect(audio.players[1]).toMatchObject({ stopped: false, volumes: [0.5] });
  });

  test('two playMusic calls leave exactly one track looping', async () => {
    const { sound, audio } = controller();
    await run(sound, ['playMusic', 'playMusic']);
    expect(audio.players.map((p) => p.stopped)).toEqual([true, false]);
    expect(sound.player).toBe(audio.players[1]);
  });
});

describe('a start that has not reported its player yet', () => {
  test.each<[string, (sound: SoundController) => void]>([
    ['stopMusic', (sound) => sound.stopMusic()],
    ['playMusic', (sound) => sound.playMusic()],
  ])('is stopped by %s when it arrives', async (_name, next) => {
    const { sound, audio } = controller(new RecordingAudio(false));
    sound.playMusic();
    next(sound);
    // The stopMusic row has one player and the playMusic row two, hence the optional call. With
    // one, the looping count must be 0 and sound.player undefined; with two, 1 and the second
    // player.
    audio.players[0]!.start();
    audio.players[1]?.start();
    await tick();
    expect(audio.players[0]!.stopped).toBe(true);
    expect(audio.looping.length).toBe(audio.players.length - 1);
    expect(sound.player).toBe(audio.players[1]);
  });

  test('arrives muted when the setting went off meanwhile', async () => {
    const { sound, audio } = controller(new RecordingAudio(false));
    sound.playMusic();
    sound.setMusicEnabled(false);
    audio.players[0]!.start();
    await tick();
    // The late track is kept, not stopped: it becomes the current player at volume 0.
    expect(audio.players[0]).toMatchObject({ stopped: false, volume: 0 });
    expect(sound.player).toBe(audio.players[0]);
  });

  test('a track that fails to start leaves no player and is logged', async () => {
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const { sound, audio } = controller(new RecordingAudio(false));
    sound.playMusic();
    audio.players[0]!.fail();
    await tick();
    restore();
    expect(sound.player).toBeUndefined();
    expect(lines.some((line) => line.includes(audio.players[0]!.file))).toBe(true);
  });
});

describe('tracks', () => {
  test('LIST_SOUND is shuffled in place and its first track plays; every track comes up', async () => {
    const { sound, audio, tracks } = controller();
    const chosen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      sound.playMusic();
      await tick();
      // The controller shuffles this very array, so its first entry names the file just started.
      expect(audio.players.at(-1)!.file).toBe(tracks[0]);
      chosen.add(tracks[0]!);
    }
    expect([...chosen].sort()).toEqual(['backsound.mp3', 'backsound2.mp3', 'backsound3.mp3']);
  });

  test('the default list starts in its order', () => {
    expect(LIST_SOUND).toEqual(['backsound.mp3', 'backsound2.mp3', 'backsound3.mp3']);
  });
});

describe('effects', () => {
  test.each([
    [SoundEffect.SUCCESS, 'success.mp3'],
    [SoundEffect.SWIPE, 'swipe.mp3'],
  ])('%s plays %s once at 0.5, even while muted, and overlaps', async (effect, file) => {
    const { sound, audio } = controller();
    sound.setMusicEnabled(false);
    sound.play(effect);
    sound.play(effect);
    await tick();
    // Two calls give two players, and loop being false is what makes each play once.
    expect(audio.players.map((p) => [p.file, p.volume, p.loop])).toEqual([
      [file, 0.5, false],
      [file, 0.5, false],
    ]);
  });

  test('a failed effect is logged, not thrown', async () => {
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const { sound, audio } = controller(new RecordingAudio(false));
    sound.play(SoundEffect.SWIPE);
    audio.players[0]!.fail();
    await tick();
    // The failure is logged during the tick, so restoring the sink any earlier would lose the
    // line.
    restore();
    expect(lines).toEqual(['sound swipe.mp3 did not play']);
  });
});

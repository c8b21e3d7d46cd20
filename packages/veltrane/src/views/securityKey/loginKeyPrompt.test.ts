import { ResourceStatus } from '@wayfold/corvane';
import { describe, expect, it } from 'vitest';
import { runLoginKeyPrompt, type LoginKeyPromptSteps } from './loginKeyPrompt';
import type { KeyFileCheck } from './securityKeyDecisions';

interface Pod {
  keyFile: KeyFileCheck | Error;
  cachedKey: boolean;
  /** Whether the user enters the right key, or cancels. */
  userAnswer: 'right' | 'cancel';
}

/** A stand-in for the key manager and the dialogs; records what the user was shown. */
function stepsFor(pod: Pod) {
  const shown: string[] = [];
  let keyKnown = pod.cachedKey;
  const steps: LoginKeyPromptSteps = {
    hasSecurityKey: () => Promise.resolve(keyKnown),
    keyFileUrl: () => Promise.resolve('https://pod.example/app/encryption/enc-keys.ttl'),
    keyFileStatus: () =>
      pod.keyFile instanceof Error ? Promise.reject(pod.keyFile) : Promise.resolve(pod.keyFile),
    showPodNotInitialised: () => {
      shown.push('not initialised');
      return Promise.resolve();
    },
    askForKey: () => {
      shown.push('key form');
      keyKnown = pod.userAnswer === 'right';
      return Promise.resolve();
    },
    refreshStatus: () => {
      shown.push('refresh');
      return Promise.resolve();
    },
  };
  return { steps, shown };
}

describe('runLoginKeyPrompt', () => {
  it.each<[string, Pod, boolean, string[]]>([
    [
      'a cached key',
      { keyFile: ResourceStatus.exist, cachedKey: true, userAnswer: 'cancel' },
      true,
      [],
    ],
    [
      'the right key entered',
      { keyFile: ResourceStatus.exist, cachedKey: false, userAnswer: 'right' },
      true,
      ['key form', 'refresh'],
    ],
    [
      'a cancelled form',
      { keyFile: ResourceStatus.exist, cachedKey: false, userAnswer: 'cancel' },
      false,
      ['key form', 'refresh'],
    ],
    [
      'a Pod without a key file',
      { keyFile: ResourceStatus.notExist, cachedKey: false, userAnswer: 'right' },
      false,
      ['not initialised'],
    ],
    [
      'a key file the user may not read',
      { keyFile: ResourceStatus.forbidden, cachedKey: false, userAnswer: 'right' },
      false,
      ['not initialised'],
    ],
    [
      'a failing key file check',
      { keyFile: new TypeError('Failed to fetch'), cachedKey: false, userAnswer: 'right' },
      true,
      ['key form', 'refresh'],
    ],
  ])('with %s answers %s after showing %j', async (_case, pod, answer, expected) => {
    const { steps, shown } = stepsFor(pod);
    await expect(runLoginKeyPrompt(steps)).resolves.toBe(answer);
    expect(shown).toEqual(expected);
  });
});

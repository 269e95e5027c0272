import { describe, expect, it, vi } from 'vitest';
import { makeFakeAuthUser } from '../../testing/fakeProcessorServices';
import { buildTestProcessor } from '../../testing/testProcessor';
import type { ProcessorAuthUser } from '../../processor/processorTypes';
import {
  buildMemberData,
  clientAppOnAuthenticated,
  CLIENT_APP_ON_AUTHENTICATED_MESSAGES,
} from './clientAppOnAuthenticated';

const ids = { projectId: 'proj_1', appId: 'app_1' };

describe('the member data', () => {
  const own = makeFakeAuthUser('u1', {
    email: 'ana@example.com',
    displayName: 'Ana',
    phoneNumber: '+52 55',
  });
  it.each([
    ['the account own fields', own, undefined, { name: 'Ana', phone: '+52 55' }],
    [
      'the given name and phone first',
      own,
      { name: 'Ana M', phone: '551' },
      { name: 'Ana M', phone: '551' },
    ],
    [
      'empty given values fall back',
      own,
      { name: '', phone: '' },
      { name: 'Ana', phone: '+52 55' },
    ],
    [
      'the defaults without any',
      makeFakeAuthUser('u1', { email: 'ana@example.com' }),
      null,
      { name: 'User name', phone: null },
    ],
    [
      'provider entries fill what the account leaves empty',
      makeFakeAuthUser('u1', {
        providerData: [{ email: 'p@example.com', displayName: 'From provider' }],
      }),
      undefined,
      { email: 'p@example.com', name: 'From provider' },
    ],
  ])('takes %s', (_case, user, optionalUserValues, expected) => {
    expect(buildMemberData(user, { ...ids, optionalUserValues })).toEqual({
      email: 'ana@example.com',
      phone: null,
      uid: 'u1',
      ...ids,
      ...expected,
    });
  });

  it('refuses an account without an e-mail address', () => {
    expect(() => buildMemberData(makeFakeAuthUser('u1'), ids)).toThrow(
      CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noEmail,
    );
  });
});

describe('clientAppOnAuthenticated', () => {
  const setup = (user: ProcessorAuthUser | null, saveFails?: Error) => {
    const steps: string[] = [];
    const saveMemberData = vi.fn(async () => {
      steps.push('save');
      if (saveFails) throw saveFails;
    });
    const { processor } = buildTestProcessor({
      firebase: { auth: () => ({ currentUser: user }) as never },
      root: {
        loadFirebaseUserInfo: async () => {
          steps.push('reload');
        },
      },
    });
    processor.root.cloud = { ...processor.root.cloud, saveMemberData };
    return { processor, steps, saveMemberData };
  };

  it('saves the member, then reloads the user info', async () => {
    const { processor, steps, saveMemberData } = setup(
      makeFakeAuthUser('u1', { email: 'ana@example.com' }),
    );
    await clientAppOnAuthenticated({ ...ids, processor });
    expect(steps).toEqual(['save', 'reload']);
    expect(saveMemberData).toHaveBeenCalledWith({
      email: 'ana@example.com',
      name: 'User name',
      phone: null,
      uid: 'u1',
      ...ids,
    });
  });

  it.each([
    ['nobody signed in', null, undefined, CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noUser, []],
    [
      'no e-mail',
      makeFakeAuthUser('u1'),
      undefined,
      CLIENT_APP_ON_AUTHENTICATED_MESSAGES.noEmail,
      [],
    ],
    [
      'a failed save, without reloading',
      makeFakeAuthUser('u1', { email: 'a@b' }),
      new Error('refused'),
      'refused',
      ['save'],
    ],
  ])('fails with %s', async (_case, user, saveFails, message, steps) => {
    const setupResult = setup(user, saveFails);
    await expect(
      clientAppOnAuthenticated({ ...ids, processor: setupResult.processor }),
    ).rejects.toThrow(message);
    expect(setupResult.steps).toEqual(steps);
  });
});

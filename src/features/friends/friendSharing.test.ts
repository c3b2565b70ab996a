/** @jest-environment node */
import { arrivedText, friendMeetup, friendShare, shareUntilText } from './friendSharing';
import type { LocationShare, Meetup } from './types';

/**
 * Hands each phrase back unchanged, so the expectations below can spell out the Lithuanian source
 * text.
 */
const t = (text: string) => text;

/**
 * The defaults alone satisfy friendShare for 'uf-gintare', so each test overrides just the field
 * whose effect it checks.
 */
function share(id: string, fields: Partial<LocationShare>): LocationShare {
  return {
    id,
    target_type: 'FRIEND',
    target_id: 'uf-gintare',
    precision: 'PRECISE',
    status: 'ACTIVE',
    valid_from: '2026-12-30T10:00:00.000Z',
    valid_until: '2026-12-30T11:00:00.000Z',
    ...fields,
  };
}

const person = (id: string) => ({ id, display_name: id });

/**
 * The creator is not added to the participants here; a test has to list them in both places,
 * because friendMeetup and arrivedText read the participants alone.
 */
function meetup(id: string, creator: string, participants: string[]): Meetup {
  return {
    id,
    creator: person(creator),
    participants: participants.map(person),
    dest_name: 'Kavinė',
    dest: { lat: 54.68, lng: 25.28 },
    scheduled_at: null,
    valid_until: '2026-12-30T12:00:00.000Z',
    status: 'ACTIVE',
    arrived: [],
  };
}

describe("the friend's share", () => {
  it("ignores other friends' shares and shares that are not ACTIVE", () => {
    const shares = [
      share('s-other', { target_id: 'uf-mantas' }),
      share('s-revoked', { status: 'REVOKED' }),
      share('s-odd', { status: 'EXPIRED' }),
      share('s-mine', {}),
      share('s-later', {}),
    ];
    // 's-mine' and 's-later' both match, so this also fixes the tie: the earlier one in the list
    // wins.
    expect(friendShare(shares, 'uf-gintare')?.id).toBe('s-mine');
    expect(friendShare(shares.slice(0, 3), 'uf-gintare')).toBeUndefined();
    expect(friendShare(undefined, 'uf-gintare')).toBeUndefined();
  });

  it('shows the end as a time of day and the precision word', () => {
    // The optional " PM" lets the test pass with a 12-hour or a 24-hour clock, as 10:05 UTC is
    // 12:05 in both.
    const text = shareUntilText(share('s', { valid_until: '2026-12-31T10:05:00.000Z' }), t);
    // Tests run two hours east of UTC; a 24-hour share still shows no date.
    expect(text).toMatch(/^Dalinatės vieta iki 12:05( PM)? \(Tiksliai\)$/);
    expect(shareUntilText(share('s', { precision: 'APPROXIMATE' }), t)).toMatch(/\(Apytiksliai\)$/);
  });
});

describe("the friend's meetup", () => {
  it('finds one that someone else started with the friend among the participants', () => {
    const meetups = [
      meetup('m-other', 'u-me', ['u-me', 'uf-mantas']),
      meetup('m-theirs', 'uf-mantas', ['uf-mantas', 'u-me', 'uf-gintare']),
    ];
    expect(friendMeetup(meetups, 'uf-gintare')?.id).toBe('m-theirs');
    expect(friendMeetup(meetups, 'uf-sarunas')).toBeUndefined();
  });

  it('counts the arrivals against the participants', () => {
    // One id in arrived against two participants gives 1/2.
    const record = { ...meetup('m', 'u-me', ['u-me', 'uf-mantas']), arrived: ['u-me'] };
    expect(arrivedText(record, t)).toBe('Atvyko: 1/2');
  });
});

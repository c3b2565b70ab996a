/*
 * Drives both forms through the rendered screen, finding inputs by accessibility label and buttons
 * by name, then checks the draft given to `onSubmit` or that none was given. The clock is frozen
 * at `NOW` before each test because the date field takes its first value from today. Typical cases
 * render a form, replay steps through `run`, which ends by pressing save, and read the mock's
 * calls. Refused input is also checked on screen, where the message must appear and the typed text
 * must stay.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/ui/testRender';

import { BAD_DATE_TIME } from './drafts';
import { EventForm, TaskForm } from './forms';
import type { EventDraft, TaskDraft } from './types';

// 10:00 local time (UTC+2) on 11 March 2026.
const NOW = Date.parse('2026-03-11T08:00:00Z');
/**
 * The order matters: a task without a preselected member goes to the first entry, m1.
 */
const MEMBERS = [
  { id: 'm1', display_name: 'Ona' },
  { id: 'm2', display_name: 'Jonas' },
  { id: 'm3', display_name: 'Rūta' },
];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Hands back `props` and `view` so that a test can rerender the same mounted form with the same
 * mocks, keeping its state while `visible` or `preselect` changes.
 */
function renderEvent(preselect: string | null = null) {
  const onSubmit = jest.fn<void, [EventDraft]>();
  const props = {
    onClose: jest.fn(),
    members: MEMBERS,
    preselect,
    submitting: false,
    onSubmit,
  };
  const view = renderThemed(<EventForm visible {...props} />);
  return { onSubmit, props, view };
}

function renderTask(members = MEMBERS, preselect: string | null = null) {
  const onSubmit = jest.fn<void, [TaskDraft]>();
  const view = renderThemed(
    <TaskForm
      visible
      onClose={jest.fn()}
      members={members}
      preselect={preselect}
      submitting={false}
      onSubmit={onSubmit}
    />,
  );
  return { onSubmit, view };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const save = () => tap('Išsaugoti');

/**
 * A pair types the text into the field with that label; a bare string presses the button of that
 * name, which is how chips are tapped.
 */
type Step = [label: string, text: string] | string;

/**
 * Saves once after the last step, so a test calls `save` itself only for a further attempt.
 */
function run(steps: readonly Step[]) {
  for (const step of steps) {
    if (typeof step === 'string') tap(step);
    else type(step[0], step[1]);
  }
  save();
}

describe('EventForm', () => {
  it('starts from today at 17:00, with the preselected member', () => {
    const { onSubmit } = renderEvent('m2');
    run([['Pavadinimas', 'Krepšinis']]);
    expect(onSubmit).toHaveBeenCalledWith({
      title: 'Krepšinis',
      date: '2026-03-11',
      start: '17:00',
      place: '',
      participant_ids: ['m2'],
      recurrence: 'none',
    });
  });

  // Each row gives the steps and the part of the draft to compare; null means nothing may be sent.
  // In the last row the taps give [m2], [m2, m3], [m3] and then [m3, m2].
  it.each<[string, Step[], Partial<EventDraft> | null]>([
    ['a blank title sends nothing', [['Pavadinimas', '   ']], null],
    ['an empty end is left out', [['Pavadinimas', 'A']], { end: undefined }],
    [
      'an end of blanks is sent',
      [
        ['Pavadinimas', 'A'],
        ['Iki', '  '],
      ],
      { end: '  ' },
    ],
    [
      'the place is trimmed, the date and time are not',
      [
        ['Pavadinimas', '  Koncertas '],
        ['Vieta', '  Filharmonija  '],
        ['Data (YYYY-MM-DD)', '2026-03-20'],
        ['Nuo', '9:30'],
        ['Iki', '21:00'],
      ],
      {
        title: 'Koncertas',
        place: 'Filharmonija',
        date: '2026-03-20',
        start: '9:30',
        end: '21:00',
      },
    ],
    ['no participant gives []', [['Pavadinimas', 'A']], { participant_ids: [] }],
    [
      'a participant chosen, removed and chosen again moves to the end',
      [['Pavadinimas', 'A'], 'Jonas', 'Rūta', 'Jonas', 'Jonas', 'Kas savaitę'],
      { participant_ids: ['m3', 'm2'], recurrence: 'weekly' },
    ],
  ])('%s', (_, steps, expected) => {
    const { onSubmit } = renderEvent();
    run(steps);
    if (expected === null) {
      expect(onSubmit).not.toHaveBeenCalled();
      return;
    }
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const draft = onSubmit.mock.calls[0][0];
    // An expected undefined stands for a key that must be absent. It is dropped from the match and
    // checked with `in` below, which tells a missing `end` from one set to undefined.
    expect(draft).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    if ('end' in expected && expected.end === undefined) expect('end' in draft).toBe(false);
  });

  // The rows fail at different checks: '2026-3-6' lacks the two-digit month and day, '2026-02-30'
  // fits the pattern but rolls over into March, '25:00' fits the clock pattern but exceeds hour
  // 23, and '7 val.' fits no pattern.
  it.each([
    ['a date without its zeros', 'Data (YYYY-MM-DD)', '2026-3-6'],
    ['a day the month lacks', 'Data (YYYY-MM-DD)', '2026-02-30'],
    ['a start of 25:00', 'Nuo', '25:00'],
    ['an end that is no time', 'Iki', '7 val.'],
  ])('refuses %s, keeps the values and says why', (_, label, text) => {
    const { onSubmit } = renderEvent();
    type('Pavadinimas', 'Krepšinis');
    type(label, text);
    expect(() => save()).not.toThrow();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText(BAD_DATE_TIME)).toBeTruthy();
    expect(screen.getByLabelText(label).props.value).toBe(text);
    expect(screen.getByLabelText('Pavadinimas').props.value).toBe('Krepšinis');
  });

  it('shows the previous values when opened again after a save', () => {
    const { onSubmit, props, view } = renderEvent();
    run([['Pavadinimas', 'Vakarienė'], ['Vieta', 'Namai'], 'Ona']);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Hiding removes the fields from the screen but leaves EventForm mounted, so its state
    // survives.
    view.rerender(<EventForm visible={false} {...props} />);
    expect(screen.queryByLabelText('Pavadinimas')).toBeNull();
    view.rerender(<EventForm visible {...props} preselect="m3" />);
    expect(screen.getByLabelText('Pavadinimas').props.value).toBe('Vakarienė');
    expect(screen.getByLabelText('Vieta').props.value).toBe('Namai');
    save();
    // Still m1, chosen before the first save: the new `preselect` of m3 is not read after the
    // first render.
    expect(onSubmit.mock.calls[1][0].participant_ids).toEqual(['m1']);
  });

  it('closes through "Atšaukti"', () => {
    const { props } = renderEvent();
    tap('Atšaukti');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('TaskForm', () => {
  it('sends 18:00 typed under UTC+2 as 16:00 UTC, to the first member by default', () => {
    // Neither time nor assignee is touched here, so the draft shows the starting values: 18:00 and
    // the first member.
    const { onSubmit } = renderTask();
    run([
      ['Pavadinimas', ' Nupirkti pieno '],
      ['Vieta', ' Maxima '],
    ]);
    expect(onSubmit).toHaveBeenCalledWith({
      title: 'Nupirkti pieno',
      assigned_to: 'm1',
      due_at: '2026-03-11T16:00:00.000Z',
      place: 'Maxima',
      recurrence: 'none',
    });
  });

  it('pads a short time to make its instant', () => {
    const { onSubmit } = renderTask(MEMBERS, 'm3');
    run([
      ['Pavadinimas', 'A'],
      ['Data', '2026-03-12'],
      ['Iki', '7:05'],
    ]);
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      assigned_to: 'm3',
      due_at: '2026-03-12T05:05:00.000Z',
    });
  });

  it('never goes back to nobody once an assignee is chosen', () => {
    const { onSubmit, view } = renderTask([]);
    // The assignee was settled on the first render, with no members and no preselection, so the m2
    // passed now comes too late.
    view.rerender(
      <TaskForm
        visible
        onClose={jest.fn()}
        members={MEMBERS}
        preselect="m2"
        submitting={false}
        onSubmit={onSubmit}
      />,
    );
    // Made before the family was known: nobody is chosen, and nothing is sent.
    run([['Pavadinimas', 'A']]);
    expect(onSubmit).not.toHaveBeenCalled();
    // The second tap sets m3 again instead of clearing it, unlike the participant chips of
    // EventForm, which toggle.
    tap('Rūta');
    tap('Rūta');
    save();
    expect(onSubmit.mock.calls[0][0].assigned_to).toBe('m3');
  });

  // An empty time is refused because a task needs a due instant, whereas EventForm merely leaves
  // out an empty end.
  it.each([
    ['Data', '2026-3-6'],
    ['Data', '2026-02-30'],
    ['Iki', '25:00'],
    ['Iki', ''],
  ])('refuses %s "%s" without throwing and keeps the values', (label, text) => {
    const { onSubmit } = renderTask();
    type('Pavadinimas', 'Nupirkti pieno');
    type(label, text);
    expect(() => save()).not.toThrow();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText(BAD_DATE_TIME)).toBeTruthy();
    expect(screen.getByLabelText(label).props.value).toBe(text);
    expect(screen.getByLabelText('Pavadinimas').props.value).toBe('Nupirkti pieno');
  });

  it('shows a spinner and takes no press while saving', () => {
    const onSubmit = jest.fn();
    renderThemed(
      <TaskForm
        visible
        onClose={jest.fn()}
        members={MEMBERS}
        preselect={null}
        submitting
        onSubmit={onSubmit}
      />,
    );
    type('Pavadinimas', 'A');
    // The button is still found by its name while loading, although its visible text is gone, so
    // the press really reaches it and must have no effect.
    save();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByText('Išsaugoti')).toBeNull();
  });
});

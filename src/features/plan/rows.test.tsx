/*
 * Renders the plan screen's issue card, task row and event row on their own and checks what they
 * show and which callback a press reaches. The rows get plain data and jest functions as props, so
 * no server or store is set up here. Fixture instants are in UTC while the expected texts are
 * local times two hours ahead, so the tests depend on the time zone they run in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lightTheme } from '@/theme/tokens';
import { familyOf, planEvent, planTask } from '@/test-utils/planFixtures';
import { renderThemed } from '@/ui/testRender';

import type { PlanIssue } from './analysis';
import { EventRow, IssueCard, TaskRow } from './PlanScreen';
import { memberList } from './planModel';

const MEMBERS = memberList(
  familyOf([
    { id: 'm1', display_name: 'Ona' },
    { id: 'm2', display_name: 'Jonas' },
    { id: 'm3', display_name: 'Rūta' },
  ]),
);

/**
 * The leave-by time lies 11 minutes before the start: 6 of travel and 5 more. `suggest` holds
 * display names, not ids.
 */
const ISSUE: PlanIssue = {
  id: 't1',
  taskId: 't1',
  who: 'Ona',
  title: 'Paimti siuntinį',
  atMs: Date.parse('2026-03-11T10:00:00Z'),
  place: 'Paštas',
  travelMin: 6,
  departByMs: Date.parse('2026-03-11T09:49:00Z'),
  conflict: true,
  reason: 'Treniruotė iki 12:30',
  suggest: ['Jonas', 'Rūta'],
};

describe('IssueCard', () => {
  // 09:49Z is shown as 11:49. The pill is found by the name "Rūta", yet the callback must get the
  // id m3, so the card has to look the name up in `members`.
  it('offers "Priskirti" pills to a user who may act on the task', () => {
    const onReassign = jest.fn();
    renderThemed(
      <IssueCard
        theme={lightTheme}
        issue={ISSUE}
        members={MEMBERS}
        canAct
        onReassign={onReassign}
      />,
    );
    expect(screen.getByText('Ona nespės: Treniruotė iki 12:30')).toBeTruthy();
    // The leave-by time, in bold inside the second line.
    expect(screen.getByText('11:49')).toBeTruthy();
    fireEvent.press(screen.getByText('Priskirti: Rūta'));
    expect(onReassign).toHaveBeenCalledWith('t1', 'm3');
  });

  // `canAct` is left out here, and that alone turns the pills into text: `onReassign` is still
  // passed.
  it('names the free members as plain text to a user without the right', () => {
    renderThemed(
      <IssueCard theme={lightTheme} issue={ISSUE} members={MEMBERS} onReassign={jest.fn()} />,
    );
    expect(screen.getByText('Gali vykti:')).toBeTruthy();
    expect(screen.getByText('Jonas, Rūta')).toBeTruthy();
    expect(screen.queryByText(/Priskirti/)).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('says nobody is free when no one can take the task', () => {
    renderThemed(
      <IssueCard
        theme={lightTheme}
        issue={{ ...ISSUE, suggest: [] }}
        members={MEMBERS}
        canAct
        onReassign={jest.fn()}
      />,
    );
    expect(screen.getByText('Tuo metu laisvų šeimos narių nėra.')).toBeTruthy();
  });
});

describe('TaskRow', () => {
  // `canAct` and `onStatus` are both given, so it is the closed status that leaves out the status
  // buttons. The completion at 09:15Z reads 11:15.
  it('shows only "Naviguoti" on a done task with coordinates, and the completion', () => {
    const onNavigate = jest.fn();
    const task = planTask({
      status: 'done',
      completion: { by: 'Jonas', at: '2026-03-11T09:15:00.000Z' },
    });
    renderThemed(
      <TaskRow
        task={task}
        canAct
        onStatus={jest.fn()}
        onNavigate={onNavigate}
        onDelete={jest.fn()}
      />,
    );
    expect(screen.getByText('12:00')).toBeTruthy();
    expect(screen.getByText('Atlikta')).toBeTruthy();
    expect(screen.getByText('✓ Atliko Jonas · 11:15')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Naviguoti',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Naviguoti' }));
    expect(onNavigate).toHaveBeenCalledWith(task);
  });

  // Two rules in one list of buttons: `onDelete` is passed but gets no control, and a latitude
  // without a longitude is not enough for "Naviguoti".
  it('draws no control that deletes a task', () => {
    renderThemed(
      <TaskRow
        task={planTask({ status: 'new', latitude: 54.7, longitude: null })}
        canAct
        onStatus={jest.fn()}
        onNavigate={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Priimu',
      'Negaliu',
    ]);
  });
});

describe('EventRow', () => {
  // The start stays "9:05", with no leading zero added. A single press must reach `onDelete` with
  // the event's id, with no question in between.
  it('shows the stored start and deletes on the first tap', () => {
    const onDelete = jest.fn();
    renderThemed(
      <EventRow event={planEvent({ start: '9:05', end: '10:00' })} onDelete={onDelete} />,
    );
    expect(screen.getByText('9:05')).toBeTruthy();
    expect(screen.getByText('iki 10:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Šalinti' }));
    expect(onDelete).toHaveBeenCalledWith('e1');
  });
});

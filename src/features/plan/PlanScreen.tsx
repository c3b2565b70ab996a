/*
 * Draws the plan tab: a strip of days, the user's queue, cards on who can reach what in time, and
 * the chosen day's tasks and events. Query results pass through planIssues and then derivePlan,
 * and the resulting view decides what the header and the list sections show. Rows and cards fetch
 * nothing themselves; they call back with ids, which the screen turns into mutations. The member
 * filter and the map's caption live in the shared UI store, while the chosen day, the open form
 * and the create chooser are local state. Portrait and landscape use different list components fed
 * by one set of props.
 */
import { BottomSheetSectionList } from '@gorhom/bottom-sheet';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
} from 'react-native';

import { useFamily, useFamilyLocations } from '@/features/family/queries';
import type { FamilyLocation } from '@/features/family/types';
import { useNowTick } from '@/features/family/useNowTick';
import { useI18n, useT } from '@/i18n';
import { useAuthStore } from '@/state/auth';
import { useNavigationStore } from '@/state/navigation';
import { isNamedMember, memberRequest, useUiStore } from '@/state/ui';
import { useTheme, type Theme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { useAppState, useIsLandscape } from '@/ui/device';
import { FAB } from '@/ui/FAB';
import { Icon } from '@/ui/Icon';
import { MapPanelScaffold } from '@/ui/panel';
import { useLoadState } from '@/ui/loadState';
import { EmptyState, ErrorState, LoadingState, LoadStateView } from '@/ui/states';

import type { PlanIssue } from './analysis';
import { clockMs, clockOf, todayISO } from './dates';
import { EventForm, TaskForm } from './forms';
import { TASK_STATUS_LABEL } from './labels';
import { useAgendaMutations } from './mutations';
import {
  chipWord,
  dayOfMonth,
  derivePlan,
  eventWho,
  followDate,
  hasCoords,
  issueAssign,
  mapCaption,
  memberList,
  planFilterName,
  planIssues,
  QUEUE_ROWS,
  queueActions,
  stripDays,
  TASK_STATUS_COLOR,
  TASK_STATUS_ICON,
  taskRowActions,
  type PlanMember,
  type StripState,
  type TaskActions,
} from './planModel';
import { useEvents, useTasks } from './queries';
import type { PlanEvent, PlanTask, TaskStatus } from './types';

/**
 * Kept at module level so that a query without data gives the same array on each render. A literal
 * `[]` in the component would be a new reference every time and would make the issues memo run
 * again on each render.
 */
const NO_EVENTS: PlanEvent[] = [];
const NO_TASKS: PlanTask[] = [];
const NO_LOCATIONS: FamilyLocation[] = [];
/**
 * A fixed colour outside the theme, used for the card border of a task in the "doing" status;
 * other statuses take the theme's border.
 */
const DOING_BORDER = '#B9DCFF';

/**
 * Nothing in the union itself tells the two apart at the point of drawing. The section a row came
 * from decides, so tasks and events must not be mixed in one section.
 */
type Row = PlanTask | PlanEvent;
/**
 * `key` does two jobs: SectionList uses it to identify the section, and renderItem reads it to
 * choose the row component.
 */
type Section = { key: 'tasks' | 'events'; title: string; data: Row[] };

// --- Rows ----------------------------------------------------------------------------------

function ActionButtons({
  actions,
  onStatus,
  onNavigate,
  minWidth,
}: {
  /**
   * Holds the status buttons to draw and whether to add the navigation button after them. The
   * caller works these out, so this component applies no rules of its own.
   */
  actions: TaskActions;
  /**
   * A task cannot be cancelled from these buttons, and the type keeps it that way.
   */
  onStatus: (to: Exclude<TaskStatus, 'cancelled'>) => void;
  onNavigate: () => void;
  /**
   * Buttons share the row equally. With a minimum width they wrap onto another line when the row
   * gets too narrow; without one they just shrink.
   */
  minWidth?: number;
}) {
  const t = useT();
  const { spacing } = useTheme();
  return (
    <View style={[styles.actions, { gap: spacing.sm }]}>
      {actions.buttons.map(({ label, to, variant }) => (
        <Button
          key={`${label}-${to}`}
          label={t(label)}
          icon={TASK_STATUS_ICON[to]}
          variant={variant}
          onPress={() => onStatus(to)}
          style={[styles.share, minWidth ? { minWidth } : null]}
        />
      ))}
      {actions.navigate ? (
        <Button
          label={t('Naviguoti')}
          icon="navigate"
          variant="ghost"
          onPress={onNavigate}
          style={[styles.share, minWidth ? { minWidth } : null]}
        />
      ) : null}
    </View>
  );
}

export interface QueueRowProps {
  theme: Theme;
  task: PlanTask;
  onStatus: (id: string, status: TaskStatus) => void;
  onNavigate: (task: PlanTask) => void;
}

/**
 * The buttons come from queueActions, which gets the task alone. There is no canAct here as there
 * is in TaskRow, so a task should reach this row only through the queue that derivePlan built.
 */
export function QueueRow({ theme, task, onStatus, onNavigate }: QueueRowProps) {
  const t = useT();
  // Decides whether the second line has a place part: a task due at 18:00 reads "iki 18:00 · " and
  // the place, or just "iki 18:00" without one.
  const place = task.place ?? '';
  return (
    <Card sunken style={{ gap: theme.spacing.sm }}>
      <AppText weight="semibold">{task.title}</AppText>
      <AppText variant="footnote" tone="soft">
        {`${t('iki')} ${clockOf(task.due_at)}${place ? ` · ${place}` : ''}`}
      </AppText>
      <ActionButtons
        actions={queueActions(task)}
        onStatus={(to) => onStatus(task.id, to)}
        onNavigate={() => onNavigate(task)}
        minWidth={90}
      />
    </Card>
  );
}

export interface IssueCardProps {
  theme: Theme;
  issue: PlanIssue;
  members: readonly PlanMember[];
  /** Whether the user may change the issue's task; reassigning takes that right. */
  canAct?: boolean;
  /**
   * Called only for an issue that carries a task id; a press on a pill of any other issue does
   * nothing.
   */
  onReassign: (taskId: string, memberId: string) => void;
}

/**
 * `issue.conflict` switches the border, the icon and the reason line together, so a card without a
 * conflict still tells when to leave but raises no alarm. With canAct left out, the card assumes
 * the user has no right to reassign.
 */
export function IssueCard({ theme, issue, members, canAct = false, onReassign }: IssueCardProps) {
  const t = useT();
  const { colors, spacing, radius } = theme;
  // Decides the card's last part. A falsy result draws nothing there. Otherwise an empty
  // `issue.suggest` gives the line saying nobody is free, and a filled one gives either pressable
  // pills, for the kind "pills", or the same names as plain text.
  const assign = issueAssign(issue, members, canAct);
  return (
    <Card
      sunken
      style={{
        borderLeftWidth: 4,
        borderLeftColor: issue.conflict ? colors.danger : colors.primary,
      }}
    >
      <View style={[styles.line, { gap: spacing.xs }]}>
        <Icon
          name={issue.conflict ? 'warning-outline' : 'time-outline'}
          size={16}
          color={issue.conflict ? colors.danger : colors.text}
        />
        <AppText weight="semibold" style={styles.grow}>
          {` ${issue.who} → ${issue.title}`}
        </AppText>
      </View>
      <AppText variant="footnote" tone="soft">
        {`${issue.place} · ${t('kelionė ~{min} min', { min: issue.travelMin })} · ${t('išvykti iki')} `}
        <AppText variant="footnote" weight="bold">
          {clockMs(issue.departByMs)}
        </AppText>
      </AppText>
      {issue.conflict ? (
        <AppText variant="footnote" tone="danger">
          {t('{who} nespės: {reason}', { who: issue.who, reason: issue.reason })}
        </AppText>
      ) : null}
      {assign && issue.suggest.length > 0 ? (
        <View style={[styles.wrap, { gap: spacing.sm }]}>
          <AppText variant="footnote" tone="faint">
            {`${t('Gali vykti')}:`}
          </AppText>
          {assign.kind === 'pills' ? (
            assign.names.map(({ name, memberId }) => (
              <Pressable
                key={memberId}
                accessibilityRole="button"
                onPress={() => issue.taskId && onReassign(issue.taskId, memberId)}
                style={({ pressed }) => [
                  styles.pill,
                  {
                    borderColor: colors.primary,
                    borderRadius: radius.pill,
                    paddingHorizontal: spacing.md,
                    opacity: pressed ? 0.85 : 1,
                  },
                ]}
              >
                <AppText variant="footnote" tone="primary" weight="semibold">
                  {`${t('Priskirti')}: ${name}`}
                </AppText>
              </Pressable>
            ))
          ) : (
            <AppText variant="footnote">{assign.names.map((n) => n.name).join(', ')}</AppText>
          )}
        </View>
      ) : null}
      {assign && issue.suggest.length === 0 ? (
        <AppText variant="footnote" tone="faint">
          {t('Tuo metu laisvų šeimos narių nėra.')}
        </AppText>
      ) : null}
    </Card>
  );
}

/**
 * The rail stretches to the height of the row, and the stem fills what the ring leaves of it. The
 * bottom padding sits inside the content column and not around the row, so the stem also runs down
 * through the gap below the card.
 */
function Timeline({ color, children }: { color: string; children: ReactNode }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.timeline, { gap: spacing.md, paddingHorizontal: spacing.md }]}>
      <View style={styles.rail}>
        <View style={[styles.ring, { borderColor: color, backgroundColor: colors.bg }]} />
        <View style={[styles.stem, { backgroundColor: colors.border }]} />
      </View>
      <View style={[styles.grow, { paddingBottom: spacing.md }]}>{children}</View>
    </View>
  );
}

export interface TaskRowProps {
  task: PlanTask;
  /**
   * Handed to taskRowActions together with the task; the row makes no decision about rights
   * itself.
   */
  canAct: boolean;
  onStatus: (id: string, status: TaskStatus) => void;
  onNavigate: (task: PlanTask) => void;
  /** Offered to the row; the tab has no control that deletes a task, so nothing draws it. */
  onDelete?: (id: string) => void;
}

/**
 * One status colour drives the ring on the rail, the text of the status pill and the pill's tinted
 * background. The parts for status, place, completion and actions are each left out when their
 * value is missing, while the line for the person responsible is always drawn.
 */
export function TaskRow({ task, canAct, onStatus, onNavigate }: TaskRowProps) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  // A status without a colour of its own falls back to that of "new". The pill's background
  // appends "20" to this string as an alpha channel, 32 of 255 or about 13%, so the colours must
  // be written as six-digit hex.
  const color = TASK_STATUS_COLOR[task.status] ?? TASK_STATUS_COLOR.new;
  // A falsy result leaves out the whole button row, not just single buttons.
  const actions = taskRowActions(task, canAct);
  const assignee = task.assigned_to?.display_name ?? '';
  const place = task.place ?? '';
  // A status without a label gets no pill, though the ring on the rail still has a colour.
  const statusLabel = TASK_STATUS_LABEL[task.status];
  return (
    <Timeline color={color}>
      <Card style={{ borderColor: task.status === 'doing' ? DOING_BORDER : colors.border }}>
        <View style={[styles.line, { gap: spacing.sm }]}>
          <AppText variant="title3" weight="bold">
            {clockOf(task.due_at)}
          </AppText>
          <AppText weight="bold" style={styles.grow}>
            {task.title}
          </AppText>
          {statusLabel ? (
            <View
              style={[
                styles.status,
                {
                  backgroundColor: `${color}20`,
                  borderRadius: radius.pill,
                  paddingHorizontal: spacing.sm,
                },
              ]}
            >
              <AppText variant="caption" weight="semibold" style={{ color }}>
                {t(statusLabel)}
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={[styles.line, { gap: spacing.sm }]}>
          <Avatar name={assignee} memberId={task.assigned_to?.id} size={30} />
          <AppText variant="footnote" tone="soft">
            {t('Atsakingas: {name}', { name: assignee })}
          </AppText>
        </View>
        {place ? (
          <View style={[styles.line, { gap: spacing.xs }]}>
            <Icon name="location-outline" size={14} color={colors.textSoft} />
            <AppText variant="footnote" tone="soft">
              {place}
            </AppText>
          </View>
        ) : null}
        {task.completion ? (
          <AppText variant="footnote" style={{ color: colors.success }}>
            {`✓ Atliko ${task.completion.by} · ${clockOf(task.completion.at)}`}
          </AppText>
        ) : null}
        {actions ? (
          <ActionButtons
            actions={actions}
            onStatus={(to) => onStatus(task.id, to)}
            onNavigate={() => onNavigate(task)}
          />
        ) : null}
      </Card>
    </Timeline>
  );
}

export interface EventRowProps {
  event: PlanEvent;
  onDelete: (id: string) => void;
}

/**
 * Start and end are drawn as the stored strings, unlike a task's due time, which goes through
 * clockOf first. A touch up to 8 points outside the small close icon still counts as a press on
 * it.
 */
export function EventRow({ event, onDelete }: EventRowProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  // Gives the avatar's name and the label separately, since one event can stand for several
  // people, as with the label for the whole family. When it is falsy, the line is left out.
  const who = eventWho(event);
  return (
    <Timeline color={colors.primary}>
      <Card>
        <View style={[styles.line, { gap: spacing.sm, alignItems: 'flex-start' }]}>
          <AppText variant="title3" weight="bold">
            {event.start}
          </AppText>
          <View style={styles.grow}>
            <AppText weight="bold">{event.title}</AppText>
            {event.end ? (
              <AppText variant="footnote" tone="faint">
                {`iki ${event.end}`}
              </AppText>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Pašalinti įvykį')}
            hitSlop={8}
            onPress={() => onDelete(event.id)}
          >
            <Icon name="close" size={20} color={colors.textFaint} />
          </Pressable>
        </View>
        {who ? (
          <View style={[styles.line, { gap: spacing.sm }]}>
            <Avatar name={who.avatar} memberId={who.memberId} size={30} />
            <AppText variant="footnote" tone="soft">
              {who.label}
            </AppText>
          </View>
        ) : null}
        {event.place ? (
          <View style={[styles.line, { gap: spacing.xs }]}>
            <Icon name="location-outline" size={14} color={colors.textSoft} />
            <AppText variant="footnote" tone="soft">
              {event.place}
            </AppText>
          </View>
        ) : null}
      </Card>
    </Timeline>
  );
}

// --- The tab ---------------------------------------------------------------------------------

function DayStrip({
  days,
  chosen,
  onChoose,
}: {
  /**
   * Day strings as stripDays gives them. They serve as React keys, so a day may appear once only.
   */
  days: readonly string[];
  chosen: string;
  onChoose: (day: string) => void;
}) {
  const t = useT();
  // Subscribing to the language redraws the chips when it changes; chipWord needs it to choose the
  // word for a day.
  const lang = useI18n((state) => state.lang);
  const { colors, spacing, radius } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={[styles.line, { gap: spacing.sm }]}>
        {days.map((day) => {
          // A plain string comparison, so the chosen day must be written in the same form as the
          // strip's days.
          const selected = day === chosen;
          // The word and the day number are drawn as two lines but joined for the accessibility
          // label: the 11th, when it is today, is announced as "Šiandien 11 d.".
          const word = t(chipWord(day, lang));
          const lower = t('{n} d.', { n: dayOfMonth(day) });
          const ink = selected ? colors.onPrimary : colors.text;
          return (
            <Pressable
              key={day}
              accessibilityRole="button"
              accessibilityLabel={`${word} ${lower}`}
              accessibilityState={{ selected }}
              onPress={() => onChoose(day)}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? colors.primary : colors.cardSunken,
                  borderRadius: radius.md,
                  paddingHorizontal: spacing.md,
                  paddingVertical: spacing.sm,
                },
              ]}
            >
              <AppText variant="footnote" weight="semibold" style={{ color: ink }}>
                {word}
              </AppText>
              <AppText variant="caption" style={{ color: ink }}>
                {lower}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** The chosen day and the strip, which follows the date when the tab is drawn again. */
function useDayStrip() {
  // The initializer runs once, on mount, and starts both the strip and the choice at today. Later
  // changes of date are left to followDate below.
  const [strip, setStrip] = useState<StripState>(() => {
    const today = todayISO();
    return { first: today, chosen: today };
  });
  // Drawn again on focus and when the app becomes active, so those moments check the date too.
  useIsFocused();
  useAppState();
  // Adjusts state while rendering, so React draws again with the new strip before anything stale
  // reaches the screen. The check is by identity: followDate has to return the same object when
  // nothing moved, or this would set state without end. For example, a strip starting on the 11th
  // with the 13th chosen starts on the 12th after midnight and keeps the 13th; a chosen day that
  // has passed gives way to the new today.
  const followed = followDate(strip);
  if (followed !== strip) setStrip(followed);
  // Updates from the previous state so that a press changes the choice and leaves the strip's
  // first day alone. It needs no dependencies and stays the same function for the life of the tab.
  const choose = useCallback((day: string) => setStrip((s) => ({ ...s, chosen: day })), []);
  return { days: stripDays(followed.first), chosen: followed.chosen, choose };
}

/** The shared map's caption while the tab is focused, set again when it changes; null on blur. */
function useMapActivity(caption: string) {
  const setMapActivity = useUiStore((state) => state.setMapActivity);
  // useFocusEffect runs again whenever its callback changes, hence the useCallback: without it,
  // each render would clear the caption and set it again. When the caption does change, the
  // cleanup writes null just before the new text is stored.
  useFocusEffect(
    useCallback(() => {
      setMapActivity(caption);
      return () => setMapActivity(null);
    }, [caption, setMapActivity]),
  );
}

/**
 * Runs top to bottom as queries, local state, derived view, handlers and then the pieces of the
 * list. The view is worked out afresh on each render from the chosen day and the filter, so a
 * change to either needs no syncing step.
 */
export function PlanScreen() {
  const t = useT();
  const theme = useTheme();
  const { colors, spacing } = theme;
  const landscape = useIsLandscape();
  const navigation = useNavigation();
  // Read from the context directly because the library's own hook throws outside a tab navigator.
  // Here a missing height counts as 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const familyQuery = useFamily();
  const family = familyQuery.data;
  // Undefined until the family has loaded. The hooks below still have to be called on each render,
  // so they take the missing id as it is.
  const familyId = family?.id;
  const eventsQuery = useEvents(familyId);
  const tasksQuery = useTasks(familyId);
  const locationsQuery = useFamilyLocations(familyId);
  const mutations = useAgendaMutations(familyId);
  const userName = useAuthStore((state) => state.user?.display_name ?? null);
  // Null means that everyone is shown. It lives in the shared store, so a filter can outlast this
  // screen's local state.
  const filter = useUiStore((state) => state.planMember);
  const setPlanMember = useUiStore((state) => state.setPlanMember);
  const startNavigation = useNavigationStore((state) => state.start);

  const { days, chosen, choose } = useDayStrip();
  // A single value for both forms, so they cannot be open at the same time.
  const [form, setForm] = useState<'event' | 'task' | null>(null);
  // Whether the small chooser between an event and a task is open. It closes before either form is
  // shown.
  const [sheetShown, setSheetShown] = useState(false);

  const events = eventsQuery.data ?? NO_EVENTS;
  const tasks = tasksQuery.data ?? NO_TASKS;
  const locations = locationsQuery.data ?? NO_LOCATIONS;
  const members = useMemo(() => memberList(family), [family]);
  // Worked out over all days and members. The chosen day and the filter are applied later by
  // derivePlan, so switching either does not repeat this work.
  const issues = useMemo(
    () => planIssues(events, tasks, locations, members),
    [events, tasks, locations, members],
  );
  // The filter names a member by id where it can; the plan is matched by the name shown now.
  const filterName = planFilterName(filter, members);
  // Takes the member's display name as its filter, not the id held in the store, so the lookup
  // just above has to come first.
  const view = derivePlan(
    { family, userName, events, tasks, locations, filter: filterName, day: chosen },
    issues,
  );

  // Locations are left out on purpose: tasks and events can be shown without them, and the travel
  // parts wait separately. isLoading covers only a fetch with no data yet, so a background refetch
  // does not blank the list.
  const loading = familyQuery.isLoading || eventsQuery.isLoading || tasksQuery.isLoading;
  // A first load that failed is no empty day: the sections make way for a retry.
  const failed = [familyQuery, eventsQuery, tasksQuery].some(
    (query) => query.isError && query.data === undefined,
  );
  // Asks again only for the queries that failed, leaving loaded data alone. The promises are
  // dropped because the outcome comes back through the query state.
  const retry = () => {
    if (familyQuery.isError) void familyQuery.refetch();
    if (eventsQuery.isError) void eventsQuery.refetch();
    if (tasksQuery.isError) void tasksQuery.refetch();
  };

  // The trip times and leave-by instants come from where each member is: without the locations
  // they would be the no-location default, and the conflicts made up with them.
  const locationsLoad = useLoadState(locationsQuery);
  // Guards the conflict banner and the issue cards. If loading the locations failed, the header
  // shows a load error in place of the cards; in any other unready state it shows neither.
  const travelKnown = locationsLoad.status === 'ready';

  // Redraws the screen as time passes, so the caption can change with the clock. The store is
  // written only when the resulting text differs.
  const now = useNowTick();
  const caption = mapCaption(view.shownIssues, now, t);
  useMapActivity(caption);

  // Rows speak in plain arguments, while a mutation takes a single variables value. These small
  // wrappers are where the two meet.
  const onStatus = (id: string, status: TaskStatus) =>
    mutations.setTaskStatus.mutate({ id, status });
  const onReassign = (id: string, memberId: string) =>
    mutations.reassignTask.mutate({ id, memberId });
  const onDeleteEvent = (id: string) => mutations.deleteEvent.mutate(id);
  const onDeleteTask = (id: string) => mutations.deleteTask.mutate(id);
  // A task without coordinates is ignored, and that check is what makes the two casts below hold.
  // The destination goes into the store before the screen opens, so it is there when the new
  // screen first draws. Mind the order: the store's pair is longitude then latitude, while the
  // route gets them by name. The store's name falls back to the title when the task has no place.
  const onNavigate = (task: PlanTask) => {
    if (!hasCoords(task)) return;
    const lat = task.latitude as number;
    const lng = task.longitude as number;
    startNavigation({
      coord: [lng, lat],
      name: task.place || task.title,
      label: task.title,
      source: 'task',
    });
    navigation.navigate('Navigation', { lat, lng, name: task.title });
  };

  // The filter names its member by id where it can, so two members of one name stay apart.
  const preselect =
    filter === null ? null : (members.find((m) => isNamedMember(filter, m))?.id ?? null);
  // Issues carry only a task id, but the right to act is judged on the task itself, so the cards
  // need this way back.
  const taskById = new Map(tasks.map((task) => [task.id, task]));

  // Both sections disappear while loading or after a failure, and a section without rows is
  // dropped so that no bare heading remains. When none are left, the list draws its empty
  // component, which tells these cases apart.
  const sections: Section[] =
    loading || failed
      ? []
      : (
          [
            { key: 'tasks', title: t('Užduotys'), data: view.dayTasks },
            { key: 'events', title: t('Įvykiai'), data: view.dayEvents },
          ] satisfies Section[]
        ).filter((section) => section.data.length > 0);

  // Passed to the list as an element and not as an inline component, which would be a new type on
  // each render and would remount the day strip, losing its scroll position. The banner counts all
  // conflicts but filters by the person in the first one. In the same way the queue's heading
  // counts the whole queue, while QUEUE_ROWS limits the rows drawn.
  const header = (
    <View style={{ gap: spacing.md, paddingHorizontal: spacing.md, paddingBottom: spacing.md }}>
      <View>
        <AppText variant="title2">{t('Planai')}</AppText>
        {filter !== null ? (
          <AppText tone="primary" accessibilityRole="button" onPress={() => setPlanMember(null)}>
            {`${t('Filtras')}: ${filterName} · ${t('rodyti visus')}`}
          </AppText>
        ) : (
          <AppText tone="soft">{t('Daugiau laiko svarbiausiems ♡')}</AppText>
        )}
      </View>
      <DayStrip days={days} chosen={chosen} onChoose={choose} />
      {view.showBanner && travelKnown ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setPlanMember(memberRequest(view.conflicts[0].who, members))}
          style={[
            styles.banner,
            {
              borderColor: colors.danger,
              backgroundColor: `${colors.danger}1A`,
              borderRadius: theme.radius.md,
              padding: spacing.md,
              gap: spacing.sm,
            },
          ]}
        >
          <Icon name="warning-outline" size={18} color={colors.danger} />
          <AppText tone="danger" weight="semibold" style={styles.grow}>
            {t('{n} galimas konfliktas — kas nespėja?', { n: view.conflicts.length })}
          </AppText>
        </Pressable>
      ) : null}
      {view.showQueue ? (
        <View style={{ gap: spacing.sm }}>
          <AppText variant="caption" tone="faint" weight="semibold">
            {`${t('TAVO EILĖ')} (${view.queue.length})`}
          </AppText>
          {view.queue.slice(0, QUEUE_ROWS).map((task) => (
            <QueueRow
              key={task.id}
              theme={theme}
              task={task}
              onStatus={onStatus}
              onNavigate={onNavigate}
            />
          ))}
        </View>
      ) : null}
      {view.cards.length > 0 && locationsLoad.status === 'failed' ? (
        <View style={{ gap: spacing.sm }}>
          <AppText variant="caption" tone="faint" weight="semibold">
            {t('AR VISI SUSPĖS?')}
          </AppText>
          <LoadStateView
            load={locationsLoad}
            label={t('Nepavyko įkelti, kur yra nariai.')}
            inline
          />
        </View>
      ) : null}
      {view.cards.length > 0 && travelKnown ? (
        <View style={{ gap: spacing.sm }}>
          <AppText variant="caption" tone="faint" weight="semibold">
            {t('AR VISI SUSPĖS?')}
          </AppText>
          {view.cards.map((issue) => {
            // An issue without a task id, or whose task is not in the loaded list, gets no task
            // here, and its card then offers no right to reassign. The card's key joins the issue
            // id with the person, which keeps two people's cards for one issue apart.
            const task = issue.taskId !== undefined ? taskById.get(issue.taskId) : undefined;
            return (
              <IssueCard
                key={`${issue.id}-${issue.who}`}
                theme={theme}
                issue={issue}
                members={view.members}
                canAct={task ? view.mayAct(task) : false}
                onReassign={onReassign}
              />
            );
          })}
        </View>
      ) : null}
      {loading ? (
        <View style={styles.loading}>
          <LoadingState />
        </View>
      ) : null}
    </View>
  );

  // Null while loading, because the header already shows the loading state. A failure offers the
  // retry, and only a successful load may claim that the day is empty.
  const empty = loading ? null : failed ? (
    <View style={styles.failed}>
      <ErrorState label={t('Patikrinkite ryšį ir bandykite dar kartą.')} onRetry={retry} />
    </View>
  ) : (
    <EmptyState
      title={t('Šią dieną nieko nesuplanuota')}
      hint={t('Paspauskite ＋ ir sukurkite įvykį ar užduotį.')}
    />
  );

  // The casts rest on the section's key alone, which holds because the sections are filled from
  // dayTasks and dayEvents separately.
  const renderItem = ({ item, section }: { item: Row; section: SectionListData<Row, Section> }) =>
    section.key === 'tasks' ? (
      <TaskRow
        task={item as PlanTask}
        canAct={view.mayAct(item as PlanTask)}
        onStatus={onStatus}
        onNavigate={onNavigate}
        onDelete={onDeleteTask}
      />
    ) : (
      <EventRow event={item as PlanEvent} onDelete={onDeleteEvent} />
    );
  // The headings scroll away with their rows, since sticky headers are switched off in the list
  // props below.
  const renderSectionHeader = ({ section }: { section: SectionListData<Row, Section> }) => (
    <AppText
      variant="caption"
      tone="faint"
      weight="semibold"
      style={{
        paddingHorizontal: spacing.md,
        paddingVertical: spacing.sm,
        backgroundColor: colors.bg,
      }}
    >
      {section.title.toLocaleUpperCase()}
    </AppText>
  );
  // Shared by both list components, so a change here reaches portrait and landscape alike. The
  // bottom padding adds the tab bar's height to some extra room, which lets the last row scroll
  // clear of the bar.
  const listProps = {
    sections,
    keyExtractor: (item: Row) => item.id,
    renderItem,
    renderSectionHeader,
    ListHeaderComponent: header,
    ListEmptyComponent: empty,
    contentContainerStyle: { paddingBottom: tabBarHeight + spacing.xxxl * 2 },
    keyboardShouldPersistTaps: 'handled' as const,
    stickySectionHeadersEnabled: false,
  };

  // The backdrop comes before the card, so the card lies on top and receives its own presses,
  // while a press anywhere else closes the chooser. The backdrop is hidden from screen readers as
  // an element, since it has no label to announce.
  const overlay = (
    <>
      {sheetShown ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessible={false}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => setSheetShown(false)}
          />
          <View
            style={[
              styles.createCard,
              {
                bottom: tabBarHeight + spacing.md,
                left: spacing.md,
                right: spacing.md,
              },
            ]}
          >
            <Card style={{ gap: spacing.sm }}>
              <Button
                label="Kurti įvykį"
                icon="calendar-outline"
                variant="secondary"
                onPress={() => {
                  // Both updates fall into one render, so the chooser gives way to the form
                  // without a frame that shows neither or both.
                  setSheetShown(false);
                  setForm('event');
                }}
              />
              <Button
                label="Kurti užduotį"
                icon="checkbox-outline"
                variant="secondary"
                onPress={() => {
                  setSheetShown(false);
                  setForm('task');
                }}
              />
            </Card>
          </View>
        </View>
      ) : null}
    </>
  );

  // The portrait list is the bottom sheet's own, which coordinates scrolling with dragging the
  // sheet; landscape has a plain list. The add button waits for the family just as the forms do,
  // so it cannot open a form that does not exist yet. A form closes by itself only in onSuccess,
  // so a failed save leaves it open.
  return (
    <MapPanelScaffold
      overlay={overlay}
      headerAction={
        family ? (
          <FAB inline accessibilityLabel={t('Pridėti')} onPress={() => setSheetShown(true)} />
        ) : undefined
      }
    >
      {landscape ? (
        <SectionList<Row, Section> {...listProps} />
      ) : (
        <BottomSheetSectionList {...listProps} />
      )}
      {/* Made once the family is known, so that they start from its members and the filter. */}
      {family ? (
        <>
          <EventForm
            visible={form === 'event'}
            onClose={() => setForm(null)}
            members={members}
            preselect={preselect}
            submitting={mutations.createEvent.isPending}
            onSubmit={(draft) =>
              mutations.createEvent.mutate(draft, { onSuccess: () => setForm(null) })
            }
          />
          <TaskForm
            visible={form === 'task'}
            onClose={() => setForm(null)}
            members={members}
            preselect={preselect}
            submitting={mutations.createTask.isPending}
            onSubmit={(draft) =>
              mutations.createTask.mutate(draft, { onSuccess: () => setForm(null) })
            }
          />
        </>
      ) : null}
    </MapPanelScaffold>
  );
}

/**
 * Created once when the module loads, outside any theme, so colours and spacing that follow the
 * theme are added inline by the components. The rail is exactly as wide as the ring, 14 points,
 * and a radius of 7 makes the ring a circle. `createCard` sets only its positioning; its edges
 * depend on the height of the tab bar and are given where it is drawn.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  share: { flex: 1 },
  pill: { minHeight: 30, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  status: { minHeight: 22, justifyContent: 'center' },
  chip: { alignItems: 'center', minWidth: 64 },
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  timeline: { flexDirection: 'row' },
  rail: { width: 14, alignItems: 'center', paddingTop: 18 },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 3 },
  stem: { width: 2, flex: 1, marginTop: 2 },
  loading: { minHeight: 96 },
  failed: { minHeight: 220 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  createCard: { position: 'absolute' },
});

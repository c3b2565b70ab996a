/*
 * Draws the sheets in which a new event or a new task is typed, both built from one modal frame
 * and the same fields, inputs and chips. Each form keeps the raw texts in its own state and checks
 * them when save is pressed: a draft builder returns either a draft or a refusal, and `useSave`
 * passes the draft to the caller or turns on the message about date and time. The caller owns
 * `visible` and `submitting`, and a form neither closes nor clears itself after a save.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

import { todayISO } from './dates';
import { BAD_DATE_TIME, eventDraftOf, taskDraftOf, type DraftResult } from './drafts';
import { RECURRENCE_LABEL } from './labels';
import type { PlanMember } from './planModel';
import type { EventDraft, Recurrence, TaskDraft } from './types';

// No text of the forms passes through `t`: they read the same, in Lithuanian, in every language.

const RECURRENCES: readonly Recurrence[] = ['none', 'daily', 'weekly', 'monthly', 'yearly'];
/**
 * Flex weight of the date column against 1 for a time column. With two time columns the date gets
 * 1.4 of 3.4, about 41% of the width after gaps; with one it gets 1.4 of 2.4, about 58%.
 */
const DATE_SHARE = 1.4;

/**
 * What both forms take from their caller; `T` is the draft type that the form hands out.
 */
export interface FormProps<T> {
  visible: boolean;
  onClose: () => void;
  members: readonly PlanMember[];
  /**
   * A member id, or null for no preference: an event then starts without participants, a task with
   * the first member.
   */
  preselect: string | null;
  /**
   * Reaches only the save button, as its loading state; the fields can still be edited meanwhile.
   */
  submitting: boolean;
  /**
   * Called once per accepted save, with a finished draft; a refused save does not reach it.
   */
  onSubmit: (draft: T) => void;
}

export interface FormModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  submitting: boolean;
  /**
   * Takes no draft, unlike `FormProps`: the frame knows nothing of the values, and the form's own
   * closure gathers them.
   */
  onSubmit: () => void;
  children?: ReactNode;
}

/** The sheet that holds a form. The page sheet is an iOS style; on Android it fills the screen. */
export function FormModal({
  visible,
  onClose,
  title,
  submitting,
  onSubmit,
  children,
}: FormModalProps) {
  const { colors, spacing } = useTheme();
  // Added as padding on all four sides, so the header and the save button stay clear of notches
  // and system bars.
  const insets = useSafeAreaInsets();
  // A system request to close, such as the Android back button, takes the same path as "Atšaukti".
  // The save button sits outside the scroll view and so stays in place while the fields move. With
  // "handled", a tap on a chip counts at once while the keyboard is open; by default the first tap
  // would only dismiss the keyboard.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <View
        style={[
          styles.fill,
          {
            backgroundColor: colors.bg,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View
          style={[
            styles.header,
            { borderColor: colors.border, padding: spacing.lg, gap: spacing.sm },
          ]}
        >
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.side} hitSlop={8}>
            <AppText tone="primary" weight="semibold">
              Atšaukti
            </AppText>
          </Pressable>
          <AppText weight="bold" center style={styles.fill} accessibilityRole="header">
            {title}
          </AppText>
          <View style={styles.side} />
        </View>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg }}
        >
          {children}
        </ScrollView>
        <View style={{ padding: spacing.lg }}>
          <Button label="Išsaugoti" onPress={onSubmit} loading={submitting} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The caption is plain text that is not tied to the input below, which is why `Input` is given the
 * same label again. Naming the locale keeps the capitals equal on every device: Turkish rules, for
 * one, would turn "i" into "İ".
 */
export function Field({ label, children }: { label: string; children?: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.xs }}>
      <AppText variant="caption" tone="faint" weight="semibold">
        {label.toLocaleUpperCase('lt-LT')}
      </AppText>
      {children}
    </View>
  );
}

export interface ChipsProps<T extends string> {
  /**
   * The options double as React keys, so they must be distinct.
   */
  options: readonly T[];
  /** One value for a single choice, a list for several. */
  value: T | readonly T[] | null;
  /**
   * Gets the tapped option even if it is already chosen; the owner decides whether that toggles,
   * replaces or changes nothing.
   */
  onChange: (value: T) => void;
  labelOf: (value: T) => string;
}

/**
 * Holds no selection of its own: it draws what `value` says and reports taps, so a chip changes
 * colour only after the owner passes a new value.
 */
export function Chips<T extends string>({ options, value, onChange, labelOf }: ChipsProps<T>) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View style={[styles.wrap, { gap: spacing.sm }]}>
      {options.map((option) => {
        // A list is searched for the option, a single value is compared with it, and null matches
        // none, leaving every chip unselected.
        const chosen = Array.isArray(value) ? value.includes(option) : value === option;
        const label = labelOf(option);
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(option)}
            style={({ pressed }) => [
              styles.pill,
              {
                borderRadius: radius.pill,
                paddingHorizontal: spacing.md,
                backgroundColor: chosen ? colors.primary : colors.cardSunken,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <AppText
              variant="footnote"
              weight="semibold"
              style={{ color: chosen ? colors.onPrimary : colors.text }}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function Input({
  value,
  onChangeText,
  placeholder,
  noCaps,
  label,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Turns off autocorrect as well as automatic capitals, so the keyboard does not alter a typed
   * date.
   */
  noCaps?: boolean;
  label: string;
}) {
  const { colors, radius, spacing, typography } = useTheme();
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textFaint}
      autoCapitalize={noCaps ? 'none' : 'sentences'}
      autoCorrect={!noCaps}
      style={{
        minHeight: 46,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.md,
        paddingHorizontal: spacing.md,
        backgroundColor: colors.card,
        color: colors.text,
        fontSize: typography.size.body,
      }}
    />
  );
}

/**
 * The alert role marks the message for screen readers. It takes no space while hidden.
 */
function Refused({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <AppText tone="danger" accessibilityRole="alert">
      {BAD_DATE_TIME}
    </AppText>
  );
}

/** Hands a draft on, or remembers that a date or time was refused; a blank title does nothing. */
function useSave<T>(onSubmit: (draft: T) => void) {
  const [refused, setRefused] = useState(false);
  // An 'incomplete' result leaves the flag as it was: if the message is up and the title is then
  // blanked, another save keeps it up. Editing a field does not clear it either; an accepted draft
  // does.
  const save = (result: DraftResult<T>) => {
    if ('draft' in result) {
      setRefused(false);
      onSubmit(result.draft);
    } else if (result.refused === 'date_time') {
      setRefused(true);
    }
  };
  return { refused, save };
}

/**
 * Takes the members first and returns a function of the id, the shape `labelOf` needs. An id not
 * in the list is shown as it stands.
 */
const nameOf = (members: readonly PlanMember[]) => (id: string) =>
  members.find((m) => m.id === id)?.display_name ?? id;

const recurrenceLabel = (value: Recurrence) => RECURRENCE_LABEL[value];

// The fields keep their values while the form exists: the next opening shows what was last typed.
// The first values are taken when the form is made, so later preselections leave them alone.

export function EventForm({
  visible,
  onClose,
  members,
  preselect,
  submitting,
  onSubmit,
}: FormProps<EventDraft>) {
  const { spacing } = useTheme();
  const [title, setTitle] = useState('');
  // Passed uncalled, so React reads the day once, on the first render. A form still mounted after
  // midnight keeps the earlier day until someone edits it.
  const [date, setDate] = useState(todayISO);
  const [start, setStart] = useState('17:00');
  // Starts empty because an end is optional; left so, the draft carries no `end` key.
  const [end, setEnd] = useState('');
  const [place, setPlace] = useState('');
  const [participantIds, setParticipantIds] = useState<string[]>(() =>
    preselect ? [preselect] : [],
  );
  const [recurrence, setRecurrence] = useState<Recurrence>('none');
  const { refused, save } = useSave(onSubmit);

  // Works from the latest list, so two quick taps both count even before a redraw. The order is
  // the order of choosing: with [m2, m3], tapping m2 gives [m3], and tapping it again gives [m3,
  // m2].
  const toggle = (id: string) =>
    setParticipantIds((chosen) =>
      chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id],
    );

  // The values are checked at the press and not while typing, so a half-typed date such as
  // "2026-0" can stand in the field without a message.
  return (
    <FormModal
      visible={visible}
      onClose={onClose}
      title="Naujas įvykis"
      submitting={submitting}
      onSubmit={() =>
        save(eventDraftOf({ title, date, start, end, place, participantIds, recurrence }))
      }
    >
      <Field label="Pavadinimas">
        <Input
          label="Pavadinimas"
          value={title}
          onChangeText={setTitle}
          placeholder="Pvz. Krepšinis"
        />
      </Field>
      <View style={[styles.row, { gap: spacing.md }]}>
        <View style={{ flex: DATE_SHARE }}>
          <Field label="Data (YYYY-MM-DD)">
            <Input label="Data (YYYY-MM-DD)" value={date} onChangeText={setDate} noCaps />
          </Field>
        </View>
        <View style={styles.fill}>
          <Field label="Nuo">
            <Input label="Nuo" value={start} onChangeText={setStart} />
          </Field>
        </View>
        <View style={styles.fill}>
          <Field label="Iki">
            <Input label="Iki" value={end} onChangeText={setEnd} placeholder="—" />
          </Field>
        </View>
      </View>
      <Field label="Vieta">
        <Input label="Vieta" value={place} onChangeText={setPlace} placeholder="Neprivaloma" />
      </Field>
      <Field label="Dalyviai">
        <Chips
          options={members.map((m) => m.id)}
          value={participantIds}
          onChange={toggle}
          labelOf={nameOf(members)}
        />
      </Field>
      <Field label="Kartojimas">
        <Chips
          options={RECURRENCES}
          value={recurrence}
          onChange={setRecurrence}
          labelOf={recurrenceLabel}
        />
      </Field>
      <Refused shown={refused} />
    </FormModal>
  );
}

/**
 * Differs from EventForm in having a single assignee and one required time. Date and time are read
 * in the device's zone and joined into one UTC instant, so 18:00 at UTC+2 goes out as 16:00Z.
 * While nobody is assigned, a save sends nothing and shows nothing.
 */
export function TaskForm({
  visible,
  onClose,
  members,
  preselect,
  submitting,
  onSubmit,
}: FormProps<TaskDraft>) {
  const { spacing } = useTheme();
  const [title, setTitle] = useState('');
  // Tapping the chosen assignee keeps it: once chosen, there is no way back to nobody.
  const [assigneeId, setAssigneeId] = useState<string | null>(
    () => preselect ?? members[0]?.id ?? null,
  );
  const [date, setDate] = useState(todayISO);
  // Clearing this makes the save fail with the date and time message, since the due instant cannot
  // be built without it.
  const [time, setTime] = useState('18:00');
  const [place, setPlace] = useState('');
  const [recurrence, setRecurrence] = useState<Recurrence>('none');
  const { refused, save } = useSave(onSubmit);

  return (
    <FormModal
      visible={visible}
      onClose={onClose}
      title="Nauja užduotis"
      submitting={submitting}
      onSubmit={() => save(taskDraftOf({ title, assigneeId, date, time, place, recurrence }))}
    >
      <Field label="Pavadinimas">
        <Input
          label="Pavadinimas"
          value={title}
          onChangeText={setTitle}
          placeholder="Pvz. Nupirkti pieno"
        />
      </Field>
      <Field label="Kam priskirta">
        <Chips
          options={members.map((m) => m.id)}
          value={assigneeId}
          onChange={setAssigneeId}
          labelOf={nameOf(members)}
        />
      </Field>
      <View style={[styles.row, { gap: spacing.md }]}>
        <View style={{ flex: DATE_SHARE }}>
          <Field label="Data">
            <Input label="Data" value={date} onChangeText={setDate} noCaps />
          </Field>
        </View>
        <View style={styles.fill}>
          <Field label="Iki">
            <Input label="Iki" value={time} onChangeText={setTime} />
          </Field>
        </View>
      </View>
      <Field label="Vieta">
        <Input label="Vieta" value={place} onChangeText={setPlace} placeholder="Neprivaloma" />
      </Field>
      <Field label="Kartojimas">
        <Chips
          options={RECURRENCES}
          value={recurrence}
          onChange={setRecurrence}
          labelOf={recurrenceLabel}
        />
      </Field>
      <Refused shown={refused} />
    </FormModal>
  );
}

/**
 * `side` sizes both the cancel button and the empty view opposite, which keeps the title centred;
 * give them different widths and it shifts. `wrap` lets a long row of chips run on to further
 * lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  side: { width: 60 },
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { minHeight: 34, alignItems: 'center', justifyContent: 'center' },
});

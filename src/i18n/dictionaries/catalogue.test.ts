/**
 * Keeps the code and the English table in step: every text the code passes to `t` is a key, with
 * the key's placeholders as parameters, and every key is a text that the code still holds.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { en } from './en';
import { ENGLISH_ONLY } from './englishOnly';
import { DICTIONARIES } from './index';

const SRC = path.resolve(__dirname, '../..');
/**
 * Compared by full path, so a folder named demo deeper in the tree is still scanned. The
 * dictionaries must stay out: their own keys are literals, and scanning them would make each key
 * look held by the code.
 */
const SKIPPED_DIRS = ['test-utils', 'demo', 'i18n/dictionaries'].map((dir) => path.join(SRC, dir));

const ENGLISH_ONLY_KEYS = new Set(ENGLISH_ONLY);
const TABLE_CODES = Object.keys(DICTIONARIES) as (keyof typeof DICTIONARIES)[];

/** The tables that lack a text that should be there: all five, or English alone. */
function tablesMissing(text: string): string[] {
  // Own properties only, so a text such as "constructor" does not pass as translated. The result
  // lists the codes of the tables at fault and is empty when nothing is missing.
  return TABLE_CODES.filter(
    (code) =>
      (code === 'en' || !ENGLISH_ONLY_KEYS.has(text)) &&
      !Object.prototype.hasOwnProperty.call(DICTIONARIES[code], text),
  );
}

// Methods that would call `t` on each element of a list, out of the scan's sight.
const LIST_METHODS = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'some', 'every']);

/**
 * Walks the tree depth first and returns full paths, since SRC is absolute; a skipped folder is
 * dropped together with everything below it.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.includes(full) ? [] : sourceFiles(full);
    // Tests are left out so that a text which only a test mentions cannot keep its key alive in
    // the English table.
    if (
      !/\.tsx?$/.test(entry.name) ||
      /\.test\.tsx?$/.test(entry.name) ||
      entry.name.endsWith('.d.ts')
    )
      return [];
    return [full];
  });
}

/**
 * One call of `t`. At most one of `key` and `refused` is set; when neither is, the argument is
 * some other expression, such as a variable or a table lookup, and the call has to be listed in
 * LABEL_SITES.
 */
interface Call {
  /**
   * Path below SRC, a colon and the line; siteOf cuts it at the first colon.
   */
  where: string;
  /** The first argument as written. */
  arg: string;
  /** The text when the first argument is a plain literal. */
  key?: string;
  /** Why the first argument cannot be a key at all. */
  refused?: string;
  /** Parameter names of an object literal; undefined when no second argument was given. */
  params?: string[] | 'not a literal';
}

interface Scan {
  calls: Call[];
  /**
   * The plain strings of the scanned files, whether or not they are passed to `t`, so that the
   * texts in label tables count as held by the code.
   */
  literals: Set<string>;
  /** Bindings that would hide calls from this scan. */
  hidden: string[];
}

/**
 * A backtick text without substitutions counts as plain text. Callers read `.text`, the value
 * after escapes, so the kind of quotes makes no difference to a key.
 */
function isTextLiteral(node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
}

/**
 * Reads the names from the syntax alone: `{ name, count: 2 }` gives ['count', 'name']. A spread, a
 * computed name or a method makes the whole object 'not a literal', because its names cannot be
 * listed with certainty.
 */
function paramNames(node: ts.Expression | undefined): Call['params'] {
  if (!node) return undefined;
  if (!ts.isObjectLiteralExpression(node)) return 'not a literal';
  const names: string[] = [];
  for (const property of node.properties) {
    if (ts.isShorthandPropertyAssignment(property)) names.push(property.name.text);
    else if (
      ts.isPropertyAssignment(property) &&
      (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))
    )
      names.push(property.name.text);
    else return 'not a literal';
  }
  // Sorted like the result of placeholders(), so the two lists can be compared as joined strings.
  return names.sort();
}

/**
 * Recognises a type by how it is written, `TextFn` or `typeof t`; no type checker runs, so a new
 * alias for the function type has to be added here.
 */
function isTextFnType(type: ts.TypeNode | undefined): boolean {
  if (!type) return false;
  if (ts.isTypeReferenceNode(type)) return type.typeName.getText() === 'TextFn';
  return ts.isTypeQueryNode(type) && type.exprName.getText() === 't';
}

/**
 * Parses each source file and gathers the calls, literals and hidden bindings in one walk. Names
 * are not resolved: a call counts because its callee is written `t`. That is why other ways to
 * carry the function around are collected in `hidden`.
 */
function scan(): Scan {
  const result: Scan = { calls: [], literals: new Set(), hidden: [] };
  for (const file of sourceFiles(SRC)) {
    const relative = path.relative(SRC, file);
    const text = fs.readFileSync(file, 'utf8');
    // The `true` sets parent links, which the checks on node.parent below depend on. The script
    // kind matters because angle brackets are read as JSX in a .tsx file but as a type assertion
    // in a .ts file.
    const source = ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    // TypeScript counts lines from zero, hence the + 1; getStart skips the comments and blanks
    // before the node.
    const at = (node: ts.Node) =>
      `${relative}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (isTextLiteral(node)) result.literals.add(node.text);
      // Only a bare name counts as callee, so a method call such as `x.t(...)` is not taken for a
      // text lookup.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const name = node.expression.text;
        if (name === 't') {
          const [first, second] = node.arguments;
          const call: Call = { where: at(node), arg: first ? first.getText() : '' };
          // A call without arguments, a template with substitutions and a `+` expression are
          // refused here. Any other expression leaves both fields unset and is judged later
          // against LABEL_SITES.
          if (!first) call.refused = 'no text';
          else if (isTextLiteral(first)) call.key = first.text;
          else if (ts.isTemplateExpression(first)) call.refused = 'a template with substitutions';
          else if (
            ts.isBinaryExpression(first) &&
            first.operatorToken.kind === ts.SyntaxKind.PlusToken
          )
            call.refused = 'a concatenation';
          call.params = paramNames(second);
          result.calls.push(call);
        }
        if (name === 'useT') {
          // `const t = useT()` passes, since the call's parent is a declaration named t. Passing
          // `useT()` straight to a function or binding it to another name is reported, because the
          // calls made through it would not be seen.
          const parent = node.parent;
          const bound =
            ts.isVariableDeclaration(parent) &&
            ts.isIdentifier(parent.name) &&
            parent.name.text === 't';
          if (!bound) result.hidden.push(`${at(node)} useT() not bound to t`);
        }
      }
      // `labels.map(t)`: every text of a table reaches t, but no call names one.
      if (
        ts.isIdentifier(node) &&
        node.text === 't' &&
        ts.isCallExpression(node.parent) &&
        node.parent.arguments.includes(node) &&
        ts.isPropertyAccessExpression(node.parent.expression) &&
        LIST_METHODS.has(node.parent.expression.name.text)
      )
        result.hidden.push(
          `${at(node)} t applied to a list by ${node.parent.expression.name.text}`,
        );
      // In `import { t as say }` propertyName is `t` and name is `say`. A plain `import { t }` has
      // no propertyName and passes.
      if (ts.isImportSpecifier(node) && node.propertyName?.text === 't' && node.name.text !== 't')
        result.hidden.push(`${at(node)} t imported as ${node.name.text}`);
      // A parameter or prop that receives the text function, or a copy of it.
      const named = (binding: ts.Node) => ts.isIdentifier(binding) && binding.text === 't';
      // `(t: TextFn)` is fine, while `(say: TextFn)` is reported: calls of `say` would not match
      // the name check above.
      if (
        (ts.isParameter(node) || ts.isPropertySignature(node)) &&
        isTextFnType(node.type) &&
        !named(node.name)
      )
        result.hidden.push(`${at(node)} a text function named ${node.name.getText()}`);
      if (
        ts.isVariableDeclaration(node) &&
        node.initializer &&
        named(node.initializer) &&
        ts.isIdentifier(node.name) &&
        !named(node.name)
      )
        result.hidden.push(`${at(node)} t copied to ${node.name.getText()}`);
      // Descends whatever matched above, so a `t` call inside the arguments of another one is
      // recorded as well.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return result;
}

/**
 * Returns the names between braces, sorted and with repeats kept: '{b} and {a} and {b}' gives
 * ['a', 'b', 'b']. The caller removes the repeats.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1] ?? '').sort();
}

// Calls that pass a text from a table, each with the table's texts. Loaded on use: some tables
// live beside the screens that show them.
const LABEL_SITES: readonly { file: string; arg: string; labels: () => readonly string[] }[] =
  (() => {
    // Two results stand for dateLabel here: the one for todayISO() and the one for isoPlusDays(1).
    // They are computed when a test asks for them, because they depend on the running date.
    const dates = () => {
      const { dateLabel, isoPlusDays, todayISO } = require('@/features/plan/dates');
      return [dateLabel(todayISO()), dateLabel(isoPlusDays(1))];
    };
    // A required module is untyped, so the casts here are not checked by the compiler. A renamed
    // export still shows up, because Object.values(undefined) throws in the test that asks for the
    // labels.
    const roles = () => Object.values(require('@/features/settings/labels').ROLE_LABEL) as string[];
    const placeKinds = () =>
      Object.values(require('@/features/settings/labels').PLACE_KIND_LABEL) as string[];
    const maneuvers = () =>
      Object.values(
        require('@/features/navigation/routing/maneuvers').MANEUVER_INSTRUCTION,
      ) as string[];
    const reportKinds = () =>
      Object.values(require('@/features/reports/kinds').ROAD_REPORT_META).map(
        (meta) => (meta as { label: string }).label,
      );
    const pickupStates = () =>
      Object.values(require('@/features/pickup/workflow').PICKUP_STATE_LABEL) as string[];
    const transport = () =>
      Object.values(require('@/features/navigation/screen/figures').TRANSPORT_LABEL) as string[];
    const checkConnection = () => [require('@/features/friends/friendChat').CHECK_CONNECTION];
    const sharing = () =>
      Object.values(require('@/features/family/FamilyMapScreen').SHARING_LABEL) as string[];
    // An entry is matched by its file and by the argument exactly as written, so renaming a
    // variable or reformatting the expression in the source needs the same edit here. One entry
    // covers all calls in that file with the same argument text.
    return [
      {
        file: 'app/Tabs.tsx',
        arg: 'tab.title',
        labels: () => require('@/app/Tabs').TABS.map((tab: { title: string }) => tab.title),
      },
      { file: 'features/alerts/AlertsScreen.tsx', arg: 'dateLabel(day, lang)', labels: dates },
      { file: 'features/chat/Thread.tsx', arg: 'dateLabel(day, localeOf(lang))', labels: dates },
      {
        file: 'features/chat/ThreadFooter.tsx',
        arg: 'reply',
        labels: () => require('@/features/chat/quickReplies').QUICK_REPLIES,
      },
      { file: 'features/family/FamilyMapScreen.tsx', arg: 'sharingLabel', labels: sharing },
      {
        file: 'features/family/FamilyMapScreen.tsx',
        arg: 'stat.label',
        // The counts are sample input, all above zero; only the labels of the result are kept.
        labels: () => {
          const { summaryStats } = require('@/features/family/memberList');
          const summary = { safe: 1, enRoute: 1, attention: 1 };
          return summaryStats(summary, {}).map((stat: { label: string }) => stat.label);
        },
      },
      {
        file: 'features/family/MemberCard.tsx',
        arg: 'GPS_CONTEXT_META[contextFromAccuracy(location.accuracy_m)].label',
        labels: () =>
          Object.values(require('@/features/family/location/accuracy').GPS_CONTEXT_META).map(
            (meta) => (meta as { label: string }).label,
          ),
      },
      {
        file: 'features/friends/FriendActionSheet.tsx',
        arg: 'choice.label',
        labels: () => {
          const { SHARE_DURATIONS, SHARE_PRECISIONS } = require('@/features/friends/friendSharing');
          return [...SHARE_DURATIONS, ...SHARE_PRECISIONS].map((choice) => choice.label);
        },
      },
      {
        file: 'features/friends/FriendChatScreen.tsx',
        arg: 'CHECK_CONNECTION',
        labels: checkConnection,
      },
      {
        file: 'features/friends/FriendsScreen.tsx',
        arg: 'CHECK_CONNECTION',
        labels: checkConnection,
      },
      { file: 'features/friends/friendChat.ts', arg: 'CHECK_CONNECTION', labels: checkConnection },
      {
        file: 'features/invites/InviteCreateSheet.tsx',
        arg: 'ROLE_LABEL[guestResult.role]',
        labels: roles,
      },
      { file: 'features/invites/InviteCreateSheet.tsx', arg: 'ROLE_LABEL[role]', labels: roles },
      { file: 'features/invites/InviteCreateSheet.tsx', arg: 'ROLE_LABEL[each]', labels: roles },
      {
        file: 'features/invites/InviteCreateSheet.tsx',
        arg: 'MEMBER_NAME_EXAMPLE',
        labels: () => [require('@/features/invites/InviteCreateSheet').MEMBER_NAME_EXAMPLE],
      },
      {
        file: 'features/invites/InviteCreateSheet.tsx',
        arg: 'option.label',
        labels: () =>
          require('@/features/invites/parts').INVITE_EXPIRY_OPTIONS.map(
            (option: { label: string }) => option.label,
          ),
      },
      {
        file: 'features/invites/InviteScreen.tsx',
        arg: 'failure',
        // Covers the texts that come from an ApiError with status 0 and from a plain Error. A new
        // failure text is checked only once an error leading to it is added.
        labels: () => {
          const { acceptFailureText } = require('@/features/invites/InviteScreen');
          const { ApiError } = require('@/core');
          return [
            acceptFailureText(new ApiError(0, 'offline')),
            acceptFailureText(new Error('410')),
          ];
        },
      },
      {
        file: 'features/navigation/car/protocol.ts',
        arg: 'MANEUVER_INSTRUCTION.arrive',
        labels: maneuvers,
      },
      {
        file: 'features/navigation/car/protocol.ts',
        arg: 'maneuver.instruction',
        labels: maneuvers,
      },
      {
        file: 'features/navigation/screen/banner.ts',
        arg: 'state.maneuver.instruction',
        labels: maneuvers,
      },
      {
        file: 'features/navigation/voice/announcements.ts',
        arg: 'input.instruction',
        labels: maneuvers,
      },
      {
        file: 'features/navigation/places/SavePlaceSheet.tsx',
        arg: 'PLACE_KIND_LABEL[kind]',
        labels: placeKinds,
      },
      {
        file: 'features/places/PlaceEditor.tsx',
        arg: 'PLACE_KIND_LABEL[kind]',
        labels: placeKinds,
      },
      { file: 'features/places/placeDraft.ts', arg: 'kind', labels: placeKinds },
      {
        file: 'features/navigation/screen/NavigationScreen.tsx',
        arg: 'TRANSPORT_LABEL[mode]',
        labels: transport,
      },
      {
        file: 'features/navigation/screen/NavigationScreen.tsx',
        arg: 'mode.label',
        labels: transport,
      },
      {
        file: 'features/navigation/screen/notices.ts',
        arg: 'reportMeta(nearest.report.kind).label',
        labels: reportKinds,
      },
      { file: 'features/navigation/screen/notices.ts', arg: 'meta.label', labels: reportKinds },
      { file: 'features/reports/ReportBadge.tsx', arg: 'meta.label', labels: reportKinds },
      { file: 'features/reports/ReportSheet.tsx', arg: 'meta.label', labels: reportKinds },
      { file: 'features/pickup/ChildViewScreen.tsx', arg: 'stateLabel', labels: pickupStates },
      {
        file: 'features/pickup/ChildViewScreen.tsx',
        arg: 'CHEERS[cheer]',
        labels: () => require('@/features/pickup/pickupModel').CHEERS,
      },
      { file: 'features/pickup/PickupScreen.tsx', arg: 'label', labels: pickupStates },
      {
        file: 'features/pickup/PickupScreen.tsx',
        arg: 'action.label',
        // The table holds a list of actions under each key; flatMap joins the lists, and an empty
        // one adds nothing.
        labels: () =>
          Object.values(require('@/features/pickup/workflow').GUARDIAN_NEXT).flatMap((next) =>
            (next as { label: string }[]).map((action) => action.label),
          ),
      },
      {
        file: 'features/pickup/pickupModel.ts',
        arg: 'pickupStateLabel(pickup.state)',
        labels: pickupStates,
      },
      {
        file: 'features/plan/PlanScreen.tsx',
        arg: 'label',
        labels: () =>
          Object.values(require('@/features/plan/planModel').TASK_TRANSITIONS).flatMap((moves) =>
            (moves as { label: string }[]).map((move) => move.label),
          ),
      },
      {
        file: 'features/plan/PlanScreen.tsx',
        arg: 'statusLabel',
        labels: () =>
          Object.values(require('@/features/plan/labels').TASK_STATUS_LABEL) as string[],
      },
      {
        file: 'features/plan/PlanScreen.tsx',
        arg: 'chipWord(day, lang)',
        labels: () => {
          const { chipWord } = require('@/features/plan/planModel');
          const { isoPlusDays, todayISO } = require('@/features/plan/dates');
          return [chipWord(todayISO(), 'lt'), chipWord(isoPlusDays(1), 'lt')];
        },
      },
      {
        file: 'features/privacy/PrivacyScreen.tsx',
        arg: 'labels[value]',
        // The argument does not tell which table stands behind `labels`, so the texts of all four
        // are checked together.
        labels: () => {
          const tables = require('@/features/privacy/labels');
          return [
            tables.SHARE_MODE_LABEL,
            tables.SHARE_AUDIENCE_LABEL,
            tables.AUTO_TRIP_SHARE_LABEL,
            tables.TRIP_AUDIENCE_LABEL,
          ].flatMap((table) => Object.values(table) as string[]);
        },
      },
      {
        file: 'features/settings/BackgroundHealthCard.tsx',
        arg: 'persistentCaption(persistentNotify, realtimeRunning)',
        // The captions come from calling the function with chosen flags, so a caption for a new
        // case needs its pair of flags here.
        labels: () => {
          const { persistentCaption } = require('@/features/settings/BackgroundHealthCard');
          return [
            persistentCaption(false, false),
            persistentCaption(true, true),
            persistentCaption(true, false),
          ];
        },
      },
      { file: 'features/settings/FamilyManageScreen.tsx', arg: 'label', labels: roles },
      { file: 'features/settings/FamilyManageScreen.tsx', arg: 'ROLE_LABEL[role]', labels: roles },
      {
        file: 'features/settings/FamilyManageScreen.tsx',
        arg: 'FAMILY_NAME_EXAMPLE',
        labels: () => [require('@/features/settings/FamilyManageScreen').FAMILY_NAME_EXAMPLE],
      },
      { file: 'features/settings/MoreScreen.tsx', arg: 'label', labels: roles },
      {
        file: 'features/settings/AvatarEditor.tsx',
        arg: 'colorName',
        labels: () => require('@/features/settings/labels').AVATAR_COLOR_LABEL as string[],
      },
      {
        file: 'features/settings/MoreScreen.tsx',
        arg: 'THEME_LABEL[value]',
        labels: () =>
          Object.values(require('@/features/settings/MoreScreen').THEME_LABEL) as string[],
      },
      {
        file: 'ui/StatusPill.tsx',
        arg: 'label ?? text',
        // `label ?? text` can pass either side, so the entry joins the texts of STATUS_KINDS with
        // the sharing labels.
        labels: () => [
          ...Object.values(require('@/ui/StatusPill').STATUS_KINDS).map(
            (kind) => (kind as { text: string }).text,
          ),
          ...sharing(),
        ],
      },
    ];
  })();

/**
 * Runs once while the module loads; the tests below share the result and only read it.
 */
const found = scan();
/**
 * Drops the line number: a call at 'app/Tabs.tsx:40' becomes 'app/Tabs.tsx tab.title', so an entry
 * survives when the call moves within its file.
 */
const siteOf = (call: Call) => `${call.where.split(':')[0]} ${call.arg}`;
const listedSites = new Set(LABEL_SITES.map((site) => `${site.file} ${site.arg}`));

describe('texts passed to t', () => {
  // Guards the tests below, several of which expect an empty list of faults and would pass if the
  // scan found no calls at all.
  it('finds the calls', () => {
    expect(found.calls.length).toBeGreaterThan(0);
  });

  it('are keys of every table that should hold them', () => {
    const missing = found.calls
      .filter((call) => call.key !== undefined && tablesMissing(call.key).length > 0)
      .map(
        (call) =>
          `${call.where} ${JSON.stringify(call.key)} not in ${tablesMissing(call.key ?? '')}`,
      );
    expect(missing).toEqual([]);
  });

  it('are never built from pieces', () => {
    // A table is looked up by the whole text, so 'Labas, ' + name could not match a key; a
    // changing part belongs in a placeholder.
    const built = found.calls
      .filter((call) => call.refused)
      .map((call) => `${call.where} ${call.refused}: ${call.arg}`);
    expect(built).toEqual([]);
  });

  it('come with exactly the placeholders of their key', () => {
    const wrong = found.calls
      .filter((call) => call.key !== undefined)
      .filter((call) => {
        const wanted = placeholders(call.key ?? '');
        // A key without placeholders must come with no second argument at all; even an empty
        // object is reported.
        if (wanted.length === 0) return call.params !== undefined;
        // A repeated placeholder needs one parameter: '{a} {a}' wants just `a`. The Set keeps the
        // sorted order, so equal names give equal joined strings.
        return call.params === undefined || call.params === 'not a literal'
          ? true
          : call.params.join() !== [...new Set(wanted)].join();
      })
      .map((call) => `${call.where} ${JSON.stringify(call.key)} ${JSON.stringify(call.params)}`);
    expect(wrong).toEqual([]);
  });

  it('are literals, except at the listed calls that read a label table', () => {
    // Takes the calls that the key and refusal tests leave over, so each recorded call is covered
    // by one of the three.
    const unlisted = found.calls
      .filter((call) => call.key === undefined && !call.refused && !listedSites.has(siteOf(call)))
      .map((call) => `${call.where} ${call.arg}`);
    expect(unlisted).toEqual([]);
  });

  it('lists no call that is gone', () => {
    // The reverse of the test above. A stale entry would excuse a later call with the same text,
    // and its labels would still count as reaching `t` in the last test of this file.
    const present = new Set(found.calls.map(siteOf));
    expect(
      LABEL_SITES.map((site) => `${site.file} ${site.arg}`).filter((site) => !present.has(site)),
    ).toEqual([]);
  });

  it('reach the scan: t keeps its name and useT() is bound to t', () => {
    // Each entry is a place where the function travels under another name or through a list, so
    // the other checks would miss its texts.
    expect(found.hidden).toEqual([]);
  });
});

describe('label tables', () => {
  // `as const` keeps each row a pair; the title prints only its first part, the site.
  it.each(LABEL_SITES.map((site) => [`${site.file} ${site.arg}`, site] as const))(
    '%s passes keys of every table that should hold them',
    (_site, site) => {
      const labels = site.labels();
      // An empty list would pass the next check without testing anything.
      expect(labels.length).toBeGreaterThan(0);
      expect(
        labels
          .filter((label) => tablesMissing(label).length > 0)
          .map((label) => `${JSON.stringify(label)} not in ${tablesMissing(label)}`),
      ).toEqual([]);
    },
  );
});

describe('the English table', () => {
  it('holds only texts that the code still holds', () => {
    // Finds keys whose text has left the code. Any literal with the same text is enough here;
    // whether it is passed to `t` is the question of the next test.
    expect(Object.keys(en).filter((key) => !found.literals.has(key))).toEqual([]);
  });

  it('holds only texts that reach t, as they stand or from a label table', () => {
    const passed = new Set(
      found.calls.flatMap((call) => (call.key === undefined ? [] : [call.key])),
    );
    // A text such as 'Paauglys' can reach `t` through ROLE_LABEL[role] without any call naming it,
    // so the label tables have to be added before keys are called unused.
    for (const site of LABEL_SITES) for (const label of site.labels()) passed.add(label);
    expect(Object.keys(en).filter((key) => !passed.has(key))).toEqual([]);
  });
});

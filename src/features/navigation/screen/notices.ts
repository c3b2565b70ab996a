import type { TextFn } from '@/i18n';
import { reportMeta } from '@/features/reports/kinds';
import type { ReportAhead } from '@/features/reports/types';
import type { IconName } from '@/ui/Icon';

import type { NavPhase } from '../session/types';
import { reportDistanceM } from './figures';
import type { NoticeKind } from '@/notifications/types';

import type { NotifyLocal } from './notify';

/** A report nearer than this raises its notice. */
export const REPORT_NOTICE_M = 220;
/** A report nearer than this shows the chip. */
export const REPORT_CHIP_M = 300;

export interface ReportNotices {
  /** Looks at the nearest report ahead; resolves once a notice it raised is handed over. */
  check(ahead: readonly ReportAhead[]): Promise<void>;
}

function handOver(
  notify: NotifyLocal,
  kind: NoticeKind,
  title: string,
  body: string,
): Promise<void> {
  // A notice is best effort: a failing notification layer must not break the screen.
  try {
    return Promise.resolve(notify(kind, title, body)).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * One notice per report per opening of the screen, and only while it is the nearest ahead.
 * The noticed set outlives routes, so a reroute past the same report stays quiet.
 */
export function createReportNotices(notify: NotifyLocal, t: TextFn): ReportNotices {
  const noticed = new Set<string>();
  return {
    check(ahead) {
      const nearest = ahead[0];
      if (!nearest || !(nearest.distanceM < REPORT_NOTICE_M)) return Promise.resolve();
      const id = nearest.report.id;
      if (noticed.has(id)) return Promise.resolve();
      noticed.add(id);
      const m = reportDistanceM(nearest.distanceM);
      return handOver(
        notify,
        'geofence',
        t(reportMeta(nearest.report.kind).label),
        t('Už {m} m', { m }),
      );
    },
  };
}

export interface ReportChip {
  icon: IconName;
  text: string;
}

export function reportChip(
  ahead: readonly ReportAhead[],
  phase: NavPhase,
  t: TextFn,
): ReportChip | null {
  const nearest = ahead[0];
  if (phase === 'arrived' || !nearest || !(nearest.distanceM < REPORT_CHIP_M)) return null;
  const meta = reportMeta(nearest.report.kind);
  const m = reportDistanceM(nearest.distanceM);
  return { icon: meta.icon, text: `${t(meta.label)} · ${t('už {m} m', { m })}` };
}

export interface ArrivalNotice {
  check(phase: NavPhase, storeName: string): Promise<void>;
}

/** The arrival is announced once per opening, also when the phase leaves "arrived" and returns. */
export function createArrivalNotice(notify: NotifyLocal, t: TextFn): ArrivalNotice {
  let shown = false;
  return {
    check(phase, storeName) {
      if (shown || phase !== 'arrived') return Promise.resolve();
      shown = true;
      const name = storeName || t('tikslą');
      return handOver(notify, 'arrival', t('Atvykote'), t('Į „{name}“', { name }));
    },
  };
}

/** How a listing's review status is named and coloured, on the dashboard's chips and the editor's banner. */
import { ListingStatus } from '../../data/models';
import type { L } from '../../l10n/appLocalizations';
import { T } from '../../theme/tokens';

/** The colour of a status outside the table: the standard grey, a shade apart from "Archived". */
export const unknownStatusColor = '#757575';

const _colors: Readonly<Record<string, string>> = {
  [ListingStatus.draft]: T.statusDraft,
  [ListingStatus.pending]: T.highlight,
  [ListingStatus.published]: T.success,
  [ListingStatus.rejected]: T.danger,
  [ListingStatus.sold]: T.statusSold,
  [ListingStatus.rented]: T.statusSold,
  [ListingStatus.archived]: T.statusArchived,
};

/** The status colour as "#RRGGBB". */
export function statusColor(status: string): string {
  return Object.hasOwn(_colors, status) ? (_colors[status] as string) : unknownStatusColor;
}

/** The chip's label; every value outside the first six reads "Archived". */
export function statusLabel(l: L, status: string): string {
  switch (status) {
    case ListingStatus.draft:
      return l.t('Draft', 'Borrador', 'مسودة');
    case ListingStatus.pending:
      return l.t('In review', 'En revisión', 'قيد المراجعة');
    case ListingStatus.published:
      return l.t('Live', 'Publicado', 'منشور');
    case ListingStatus.rejected:
      return l.t('Rejected', 'Rechazado', 'مرفوض');
    case ListingStatus.sold:
      return l.t('Sold', 'Vendido', 'مُباع');
    case ListingStatus.rented:
      return l.t('Rented', 'Alquilado', 'مؤجَّر');
    default:
      return l.t('Archived', 'Archivado', 'مؤرشف');
  }
}

/** The editor's banner text; every value outside the first six reads "Archived." in every language. */
export function statusBannerText(l: L, status: string): string {
  switch (status) {
    case ListingStatus.draft:
      return l.t(
        'This is a draft. Only you can see it. Send it for review to go live.',
        'Es un borrador. Solo tú puedes verlo. Envíalo a revisión para publicarlo.',
        'هذه مسودة. أنت وحدك من يراها. أرسلها للمراجعة لتُنشر.',
      );
    case ListingStatus.pending:
      return l.t(
        'In review. An administrator is checking this listing.',
        'En revisión. Un administrador está revisando este anuncio.',
        'قيد المراجعة. يتحقّق أحد المسؤولين من هذا الإعلان.',
      );
    case ListingStatus.published:
      return l.t(
        'Live. Editing it will send it back for review.',
        'Publicado. Si lo editas, volverá a revisión.',
        'منشور. تعديله سيعيده إلى المراجعة.',
      );
    case ListingStatus.rejected:
      return l.t(
        'Rejected. Fix the issues and send it for review again.',
        'Rechazado. Corrige los problemas y envíalo de nuevo a revisión.',
        'مرفوض. أصلح المشكلات وأرسله للمراجعة مرة أخرى.',
      );
    case ListingStatus.sold:
      return l.t('Marked as sold.', 'Marcado como vendido.', 'مُعلَّم كمُباع.');
    case ListingStatus.rented:
      return l.t('Marked as rented.', 'Marcado como alquilado.', 'مُعلَّم كمؤجَّر.');
    default:
      return 'Archived.';
  }
}

/** Statuses from which the agent may send the listing for review. */
export function canSubmitForReview(status: string | null): boolean {
  return status === ListingStatus.draft || status === ListingStatus.rejected;
}

/** The colour with an alpha channel, as CSS `rgba(…)`. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

function _mix(hex: string, toward: number, share: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 255;
    return Math.round(c + (toward - c) * share)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * CSS custom properties for text and tints in a status colour. Small text in the bright status
 * colours on their own pale tint is hard to read, so the text takes a deeper shade on the light
 * theme and a paler one on the dark theme; border and fill keep the colour itself.
 */
export function statusStyle(status: string): Record<string, string> {
  const color = statusColor(status);
  return {
    '--vm-status': color,
    '--vm-status-fill-15': withOpacity(color, 0.15),
    '--vm-status-fill-10': withOpacity(color, 0.1),
    '--vm-status-border-50': withOpacity(color, 0.5),
    '--vm-status-border-40': withOpacity(color, 0.4),
    '--vm-status-text-light': _mix(color, 0, 0.45),
    '--vm-status-text-dark': _mix(color, 255, 0.3),
  };
}

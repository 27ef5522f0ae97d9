import { asObject, reqInt, reqString, type JsonObject } from '@/core/utils/json-reader';

/** One opening period of one weekday; times are shown exactly as the backend wrote them. */
export interface OperatingHours {
  /** 1 = Monday ... 7 = Sunday. */
  readonly dayOfWeek: number;
  readonly opensAt: string;
  readonly closesAt: string;
}

const WEEKDAY_LABELS = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'] as const;
const NOT_INFORMED = 'Horário não informado';
const GROUP_SEPARATOR = ' • ';
const NO_BREAK_SPACE = '\u00A0';
// Browsers and Android both allow a break after an en dash; the joiner forbids it.
const WORD_JOINER = '\u2060';

function weekdayLabel(day: number): string | undefined {
  return WEEKDAY_LABELS[day - 1];
}

function joinsGroup(last: OperatingHours, entry: OperatingHours): boolean {
  return last.opensAt === entry.opensAt && last.closesAt === entry.closesAt && last.dayOfWeek + 1 === entry.dayOfWeek;
}

function groupLabel(group: readonly OperatingHours[]): string {
  const first = group[0]!;
  const last = group[group.length - 1]!;
  const days =
    group.length === 1
      ? weekdayLabel(first.dayOfWeek)!
      : `${weekdayLabel(first.dayOfWeek)!} a ${weekdayLabel(last.dayOfWeek)!}`;
  return `${days} ${first.opensAt}–${first.closesAt}`;
}

export const OperatingHours = {
  /** "Seg" ... "Dom"; undefined for a day outside 1..7. */
  weekdayLabel,

  fromJson(json: JsonObject): OperatingHours {
    return {
      dayOfWeek: reqInt(json, 'day_of_week'),
      opensAt: reqString(json, 'opens_at'),
      closesAt: reqString(json, 'closes_at'),
    };
  },

  /** The raw "operating_hours" value of a record: absent or null is an empty week. */
  listFromJson(raw: unknown): OperatingHours[] {
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) throw new TypeError('"operating_hours" must be a list');
    return raw.map((item, index) => OperatingHours.fromJson(asObject(item, `operating_hours element ${index}`)));
  },

  /**
   * One line such as "Seg a Sex 07:00–17:00 • Sáb 08:00–12:00": only consecutive days with
   * identical texts are joined, never Sunday to Monday. A day outside 1..7 has no label,
   * so it is left out rather than shown as a blank.
   */
  summarize(list: readonly OperatingHours[]): string {
    // Array.prototype.sort is stable, so two periods of one day keep the backend's order.
    const sorted = list.filter((entry) => weekdayLabel(entry.dayOfWeek) !== undefined);
    sorted.sort((a, b) => a.dayOfWeek - b.dayOfWeek);
    if (sorted.length === 0) return NOT_INFORMED;

    const groups: OperatingHours[][] = [];
    for (const entry of sorted) {
      const current = groups[groups.length - 1];
      if (current && joinsGroup(current[current.length - 1]!, entry)) current.push(entry);
      else groups.push([entry]);
    }
    return groups.map(groupLabel).join(GROUP_SEPARATOR);
  },

  /**
   * A line made of " • "-separated parts (such as a summary) for display: a time range stays
   * whole and with its last day ("Sex 07:00–19:00"), and each bullet stays at the end of its
   * part, so a narrow screen never shows "Sáb 07:00–" over "13:00" or starts a line with "•".
   * Other spaces may still break, so a part fits even with very large text.
   */
  keepPartsWhole(line: string): string {
    return line
      .split(GROUP_SEPARATOR)
      .map((part) => part.replace(/ (\S*–\S*)$/, `${NO_BREAK_SPACE}$1`).replaceAll('–', `–${WORD_JOINER}`))
      .join(`${NO_BREAK_SPACE}• `);
  },
};

import { readLocalDay } from './readings';

/**
 * A small iCalendar (RFC 5545) writer for one event: a booked class handed to the phone's
 * calendar. Texts are escaped, long lines folded at 75 octets of UTF-8, lines end in CRLF.
 */

export interface CalendarEvent {
  /** Stable across exports, so a second export updates the event instead of adding one. */
  uid: string;
  start: Date;
  end: Date;
  summary: string;
  description?: string;
  location?: string;
  /** Minutes before the start at which the calendar reminds the member. */
  alarmMinutes?: number;
  /**
   * 'utc' fixes the instant (the device's zone at export time); 'floating' keeps the wall
   * time of whichever zone the calendar is in.
   */
  timeForm?: 'utc' | 'floating';
}

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other controls dropped. */
export function escapeText(value: string): string {
  return (
    value
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // a calendar file may hold no other control character
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
  );
}

const encoder = new TextEncoder();

/**
 * A content line folded so that no line passes 75 octets; each continuation starts with a
 * space. A character's UTF-8 bytes are never split.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > MAX_OCTETS) {
      parts.push(current);
      // the leading space of a continuation counts
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** A DATE-TIME value: "20261223T210000Z" in UTC, or the local wall time without a zone. */
export function formatDateTime(date: Date, form: 'utc' | 'floating'): string {
  if (form === 'utc') {
    return (
      `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
    );
  }
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/** A UID's own part kept to safe characters, the others percent-escaped ("AG 403/B" → "AG%20403%2FB"). */
export function uidPart(value: string): string {
  return Array.from(encoder.encode(value), (byte) => {
    const char = String.fromCharCode(byte);
    return /[A-Za-z0-9._~-]/.test(char)
      ? char
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

/** The whole calendar file with its one event. `now` stamps it. */
export function calendarFile(event: CalendarEvent, now: Date): string {
  const form = event.timeForm ?? 'utc';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//KOMBRIX//Agendamentos//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${formatDateTime(now, 'utc')}`,
    `DTSTART:${formatDateTime(event.start, form)}`,
    `DTEND:${formatDateTime(event.end, form)}`,
    `SUMMARY:${escapeText(event.summary)}`,
  ];
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.alarmMinutes !== undefined && event.alarmMinutes >= 0) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(event.summary)}`,
      `TRIGGER:-PT${Math.round(event.alarmMinutes)}M`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

const TIME = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

/**
 * A day and a start time from the server as a moment in the device's time zone; nothing when
 * either cannot be read ("2026-02-30", "25:00", "às 18h").
 */
export function localStart(data: unknown, hora: unknown): Date | undefined {
  const start = readLocalDay(data);
  const time = typeof hora === 'string' ? TIME.exec(hora) : null;
  if (!start || !time) return undefined;
  const [hours, minutes, seconds] = [time[1], time[2], time[3] ?? '0'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  start.setHours(hours, minutes, seconds);
  return start;
}

import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { asText } from '../answers';
import { decimalText, formatReais, formatServerDate } from '../formats';

/** A server date by the app's date rule. */
@Pipe({ name: 'serverDate', standalone: false })
export class ServerDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);
  transform(value: unknown, unreadable: 'as-is' | 'empty' = 'as-is'): string {
    return formatServerDate(value, this.locale, unreadable);
  }
}

/** An amount in reais by the app's currency rule. */
@Pipe({ name: 'reais', standalone: false })
export class ReaisPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);
  transform(value: unknown): string {
    return formatReais(value, this.locale);
  }
}

/** A number the app writes itself, in the app locale: "1.234", "74,1". */
@Pipe({ name: 'decimal', standalone: false })
export class DecimalTextPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);
  transform(value: number): string {
    return decimalText(value, this.locale);
  }
}

/** A server value shown as text; null, absent and objects show as nothing. */
@Pipe({ name: 'text', standalone: false })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return asText(value);
  }
}

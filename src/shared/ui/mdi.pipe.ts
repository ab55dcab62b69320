import { Pipe, PipeTransform } from '@angular/core';
import { mdiGlyph } from '../icons';

// apart from the other pipes: the side menu needs it at start-up, the date and amount ones not
@Pipe({ name: 'mdi', standalone: false })
export class MdiPipe implements PipeTransform {
  transform(name: string): string {
    return mdiGlyph(name);
  }
}

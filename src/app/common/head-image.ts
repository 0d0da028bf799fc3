import { Directive, ElementRef, HostListener, inject } from '@angular/core';

export const DEFAULT_HEAD_IMAGE = '/assets/img/head.jpg';

/**
 * Address of a user's picture: the base URL followed directly by the server
 * path; the built-in picture when the path is missing or empty.
 */
export function headImageUrl(urlDomain: string, headImg: unknown): string {
  return typeof headImg === 'string' && headImg !== '' ? urlDomain + headImg : DEFAULT_HEAD_IMAGE;
}

/**
 * `noPicture` on a head picture: when it fails to load, the built-in picture
 * takes its place; a failure of that picture is not handled again.
 */
@Directive({ selector: 'img[appNoPicture]' })
export class NoPictureDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private replaced = false;

  @HostListener('error')
  noPicture(): void {
    if (this.replaced) {
      return;
    }
    this.replaced = true;
    this.img.nativeElement.src = DEFAULT_HEAD_IMAGE;
  }
}

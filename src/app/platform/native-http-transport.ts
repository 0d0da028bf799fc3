import { Injectable, inject } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { AppLog } from './app-log';
import { HttpTransport, REQUEST_TIME_LIMIT, RequestTimeoutError, parseJsonBody } from './http-transport';
import { maskSecrets } from './secret-mask';

/** Native transport: the device's HTTP client through Capacitor. */
@Injectable()
export class NativeHttpTransport extends HttpTransport {
  private readonly log = inject(AppLog);
  private readonly limitMs = inject(REQUEST_TIME_LIMIT);
  /** The device's HTTP client (a plugin proxy, replaced in unit tests). */
  protected http: Pick<typeof CapacitorHttp, 'get' | 'post'> = CapacitorHttp;

  get(url: string): Promise<unknown> {
    return this.exchange(() => this.http.get({ url, responseType: 'text', ...this.deviceLimits() }));
  }

  post(url: string, body: unknown): Promise<unknown> {
    return this.exchange(() =>
      this.http.post({
        url,
        data: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        responseType: 'text',
        ...this.deviceLimits(),
      }),
    );
  }

  private async exchange(send: () => Promise<HttpResponse>): Promise<unknown> {
    try {
      const reply = await this.withinLimit(send());
      if (reply.status < 200 || reply.status > 299) {
        throw new Error(`HTTP ${reply.status}`);
      }
      return parseJsonBody(reply.data);
    } catch (error) {
      // The device's failure reasons may name the address; they travel on with the secrets masked.
      const reason = maskSecrets(error instanceof Error ? error.message : String(error));
      this.log.error(reason);
      throw error instanceof RequestTimeoutError ? error : new Error(reason);
    }
  }

  /** The device stops waiting too, so a late reply does not hold its connection. */
  private deviceLimits(): { connectTimeout: number; readTimeout: number } {
    return { connectTimeout: this.limitMs, readTimeout: this.limitMs };
  }

  /** The device's own limits apply per phase; this one bounds the whole exchange. */
  private withinLimit<T>(exchange: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeoutError(this.limitMs)), this.limitMs);
    });
    return Promise.race([exchange, expired]).finally(() => clearTimeout(timer));
  }
}

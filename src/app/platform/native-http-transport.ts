import { Injectable } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { HttpTransport, parseJsonBody } from './http-transport';
import { maskSecrets } from './secret-mask';

/** Native transport: the device's HTTP client through Capacitor. */
@Injectable()
export class NativeHttpTransport extends HttpTransport {
  /** The device's HTTP client (a plugin proxy, replaced in unit tests). */
  protected http: Pick<typeof CapacitorHttp, 'get' | 'post'> = CapacitorHttp;

  async get(url: string): Promise<unknown> {
    return this.body(await masked(this.http.get({ url, responseType: 'text' })));
  }

  async post(url: string, body: unknown): Promise<unknown> {
    return this.body(
      await masked(
        this.http.post({
          url,
          data: JSON.stringify(body),
          headers: { 'Content-Type': 'application/json;charset=UTF-8' },
          responseType: 'text',
        }),
      ),
    );
  }

  private body(reply: HttpResponse): unknown {
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`HTTP ${reply.status}`);
    }
    return parseJsonBody(reply.data);
  }
}

/** The device's failure reasons may name the address; they travel on with the secrets masked. */
async function masked<T>(exchange: Promise<T>): Promise<T> {
  try {
    return await exchange;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(maskSecrets(message));
  }
}

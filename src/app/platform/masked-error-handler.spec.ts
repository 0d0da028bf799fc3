/*
 * Sends an uncaught error holding a request address through Angular's error handler token and
 * checks that the recorded log line has lost the token's value.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RecordingLog } from '../../testing/recording-log';
import { AppLog } from './app-log';
import { MaskedErrorHandler } from './masked-error-handler';

describe('MaskedErrorHandler', () => {
  it('writes an uncaught failure to the error log with the token masked', () => {
    const log = new RecordingLog();
    TestBed.configureTestingModule({
      providers: [{ provide: AppLog, useValue: log }, { provide: ErrorHandler, useClass: MaskedErrorHandler }],
    });
    TestBed.inject(ErrorHandler).handleError(new Error('Http failure response for http://h/appNotice?begin=0&loginId=tok-7: 0 Unknown Error'));
    expect(log.errors).toHaveLength(1);
    // A partial match, since the handler puts a prefix before the message and may append stack
    // lines.
    expect(log.errors[0]).toContain('appNotice?begin=0&loginId=***: 0 Unknown Error');
    expect(log.errors[0]).not.toContain('tok-7');
  });
});

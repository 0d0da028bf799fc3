import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BaseUI } from '../common/base-ui';
import { AppLog } from '../platform/app-log';
import { HttpTransport } from '../platform/http-transport';
import { maskSecrets } from '../platform/secret-mask';
import { ApiReply } from './api-reply';
import { APP_SETTINGS, effectiveDomain } from './app-settings';
import { QueryPairs, QueryValue, buildPath } from './query-string';
import { UserData } from './user-data';

export const NETWORK_FAILURE_MESSAGE = '联网失败，请检查网络！';

/** The only client of the platform's server. */
@Injectable({ providedIn: 'root' })
export class RestProvider extends BaseUI {
  private readonly transport = inject(HttpTransport);
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);
  private readonly appLog = inject(AppLog);

  private readonly settings = inject(APP_SETTINGS);

  readonly nativeMode: boolean = this.settings.nativeMode;
  readonly deployMode: boolean = this.settings.deployMode;
  readonly urlDomain1: string = this.settings.urlDomain1;
  readonly urlDomain2: string = this.settings.urlDomain2;
  readonly urlDomain3: string = this.settings.urlDomain3;
  readonly urlDomain: string = effectiveDomain(this.settings);

  readonly urlLogin = 'appLogin';
  readonly urlGetUserInfo = 'appGetUserInfo';
  readonly urlLogout = 'appLogout';
  readonly urlChangePassword = 'appModifyUserPassword';
  readonly urlNotice = 'appNotice';
  readonly urlDelNotice = 'appDelANotice';
  readonly urlNoticeSetReaded = 'appNoticeSetReaded';
  readonly urlSkillLesson = 'appSkillLesson';
  readonly urlSkillLessonSignUp = 'appSkillLessonSignUp';
  readonly urlAsk4leaveList = 'appAsk4leaveList';
  readonly urlLeaveApprove = 'appLeaveApprove';
  readonly urlSchedule = 'appSchedule';
  readonly urlScheduleSearch = 'appScheduleSearch';
  readonly urlScheduleDetail = 'appScheduleDetail';
  readonly urlZhaolu = 'appZhaoluList';
  readonly urlZhaoluSearch = 'appZhaoluListSearch';
  readonly urlZhaoluDetail = 'appZhaoluDetail';
  readonly urlZhaoluApproveSubmit = 'appZhaoluApproveSubmit';
  readonly urlArticleList = 'appArticleList';
  readonly urlArticleView = 'appArticleView';

  login(name: QueryValue, password: QueryValue): Promise<ApiReply> {
    return this.get(this.urlLogin, [['name', name], ['password', password], ['remember', 1]]);
  }

  getUserInfo(): Promise<ApiReply> {
    return this.get(this.urlGetUserInfo, [['loginId', this.token()]]);
  }

  logout(): Promise<ApiReply> {
    return this.get(this.urlLogout, [['loginId', this.token()]]);
  }

  changePassword(oldPsw: QueryValue, newPsw: QueryValue): Promise<ApiReply> {
    return this.get(this.urlChangePassword, [['oldPassword', oldPsw], ['newPassword', newPsw], ['loginId', this.token()]]);
  }

  loadNotice(begin: QueryValue, count: QueryValue): Promise<ApiReply> {
    return this.get(this.urlNotice, [['begin', begin], ['count', count], ['loginId', this.token()]]);
  }

  deleteNotice(id: QueryValue): Promise<ApiReply> {
    return this.get(this.urlDelNotice, [['nid', id], ['loginId', this.token()]]);
  }

  noticeSetRead(id: QueryValue): Promise<ApiReply> {
    return this.get(this.urlNoticeSetReaded, [['nid', id], ['loginId', this.token()]]);
  }

  loadSkillLesson(daysAgo: QueryValue, studentType: QueryValue, projectType: QueryValue, department: QueryValue, onlymine: QueryValue): Promise<ApiReply> {
    return this.get(this.urlSkillLesson, [
      ['daysAgo', daysAgo], ['studentType', studentType], ['projectType', projectType],
      ['department', department], ['onlymine', onlymine], ['loginId', this.token()],
    ]);
  }

  skillLessonSignUp(id: QueryValue, sign: QueryValue): Promise<ApiReply> {
    return this.get(this.urlSkillLessonSignUp, [['id', id], ['type', sign], ['loginId', this.token()]]);
  }

  appAsk4leaveList(year: QueryValue, month: QueryValue, leaveType: QueryValue, leaveStatus: QueryValue): Promise<ApiReply> {
    return this.get(this.urlAsk4leaveList, [
      ['year', year], ['month', month], ['leaveType', leaveType], ['leaveStatus', leaveStatus], ['loginId', this.token()],
    ]);
  }

  leaveApprove(leaveId: QueryValue, opCode: QueryValue): Promise<ApiReply> {
    return this.get(this.urlLeaveApprove, [['leaveId', leaveId], ['opCode', opCode], ['loginId', this.token()]]);
  }

  scheduleList(): Promise<ApiReply> {
    return this.get(this.urlSchedule, [['loginId', this.token()]]);
  }

  scheduleSearch(edu: QueryValue, grade: QueryValue, studentType: QueryValue, trainType: QueryValue, numOfYears: QueryValue, school: QueryValue, sex: QueryValue): Promise<ApiReply> {
    return this.get(this.urlScheduleSearch, [
      ['loginId', this.token()], ['edu', edu], ['grade', grade], ['studentType', studentType],
      ['trainType', trainType], ['numOfYears', numOfYears], ['school', school], ['sex', sex],
    ]);
  }

  scheduleDetail(userId: QueryValue, edu: QueryValue, trainType: QueryValue): Promise<ApiReply> {
    return this.get(this.urlScheduleDetail, [['loginId', this.token()], ['userId', userId], ['edu', edu], ['trainType', trainType]]);
  }

  zhaoluList(): Promise<ApiReply> {
    return this.get(this.urlZhaolu, [['loginId', this.token()]]);
  }

  zhaoluSearch(edu: QueryValue, grade: QueryValue): Promise<ApiReply> {
    return this.get(this.urlZhaoluSearch, [['loginId', this.token()], ['edu', edu], ['grade', grade]]);
  }

  zhaoluDetail(zhaoluId: QueryValue): Promise<ApiReply> {
    return this.get(this.urlZhaoluDetail, [['loginId', this.token()], ['zhaoluId', zhaoluId]]);
  }

  zhaoluApproveSubmit(zhaoluId: QueryValue, body: unknown): Promise<ApiReply> {
    return this.post(this.urlZhaoluApproveSubmit, [['loginId', this.token()], ['zhaoluId', zhaoluId]], body);
  }

  articleList(): Promise<ApiReply> {
    return this.get(this.urlArticleList, []);
  }

  articleView(id: QueryValue): Promise<ApiReply> {
    return this.get(this.urlArticleView, [['id', id]]);
  }

  /** GET for `urlDomain` followed by url (path plus query). */
  getUrlReturn(url: string): Promise<ApiReply> {
    return this.handle(this.transport.get(this.urlDomain + url));
  }

  /** POST of the record body for `urlDomain` followed by url. */
  postUrlReturn(url: string, body: unknown): Promise<ApiReply> {
    return this.handle(this.transport.post(this.urlDomain + url, body));
  }

  private token(): QueryValue {
    return this.userData.getLoginIdCache();
  }

  private get(path: string, pairs: QueryPairs): Promise<ApiReply> {
    const url = buildPath(path, pairs);
    this.appLog.log('联网Get:' + maskSecrets(this.urlDomain + url));
    return this.getUrlReturn(url);
  }

  private post(path: string, pairs: QueryPairs, body: unknown): Promise<ApiReply> {
    const url = buildPath(path, pairs);
    this.appLog.log('联网Post:' + maskSecrets(this.urlDomain + url));
    if (this.nativeMode) {
      this.appLog.log(JSON.stringify(body));
    }
    return this.postUrlReturn(url, body);
  }

  private async handle(exchange: Promise<unknown>): Promise<ApiReply> {
    let body: unknown;
    try {
      body = await exchange;
    } catch (error) {
      void this.presentToast(NETWORK_FAILURE_MESSAGE, 'error');
      throw error;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      void this.presentToast(NETWORK_FAILURE_MESSAGE, 'error');
      throw new Error('reply is not a JSON object');
    }
    const reply = readReply(body as Record<string, unknown>);
    // The caller gets the reply now; the client-wide reactions run beside it.
    void this.afterReply(reply);
    return reply;
  }

  private async afterReply(reply: ApiReply): Promise<void> {
    if (typeof reply.msg === 'string' ? reply.msg !== '' : reply.msg !== null && reply.msg !== undefined) {
      void this.presentToast(String(reply.msg), 'tip');
    }
    if (reply.resultCode === -1) {
      try {
        await this.userData.logout();
        await this.nav.navigateForward('login');
      } catch (error) {
        this.appLog.error('logout after resultCode -1 failed: ' + (error instanceof Error ? error.message : String(error)));
      }
    }
  }
}

/** A decimal text in `resultCode` is read as its number. */
function readReply(body: Record<string, unknown>): ApiReply {
  const code = body['resultCode'];
  if (typeof code === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(code)) {
    return { ...body, resultCode: Number(code) } as ApiReply;
  }
  return body as ApiReply;
}

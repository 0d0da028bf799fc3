/*
 * Turns each server operation into a request and gives the caller a decoded, typed reply. An
 * operation lists its query pairs and names a decoder; get or post builds the path, logs it with
 * secrets masked and passes the exchange to handle. There a failed exchange or a body that is no
 * object rejects, and otherwise the decoded reply is returned while afterReply shows the server's
 * message and ends the session on -1. The token is shared state held by UserData and read from its
 * cache at each call, so it must be loaded before the first request that needs it.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Feedback } from '../common/feedback';
import { ToastStyle } from '../common/toast-style';
import { AppLog } from '../platform/app-log';
import { HttpTransport } from '../platform/http-transport';
import { maskSecrets } from '../platform/secret-mask';
import { ApiReply, Reply } from '@contract/envelope';
import { LoginReply, UserInfoReply, readLoginReply, readUserInfoReply } from '@contract/user-record';
import { ArticleListReply, ArticleViewReply, readArticleListReply, readArticleViewReply } from '@contract/article';
import { LeaveListReply, readLeaveListReply } from '@contract/leave';
import { LessonListReply, SignUpReply, readLessonListReply, readSignUpReply } from '@contract/lesson';
import { NoticeListReply, readNoticeListReply } from '@contract/notice';
import { readEnvelope, readReply, replyMessage } from '@contract/envelope';
import { ReviewDetailReply, ReviewListReply, readReviewDetailReply, readReviewListReply } from '@contract/review';
import { ScheduleDetailReply, ScheduleListReply, readScheduleDetailReply, readScheduleListReply } from '@contract/schedule';
import { APP_SETTINGS, effectiveDomain } from './app-settings';
import { QueryPairs, QueryValue, buildPath } from './query-string';
import { UserData } from './user-data';

/**
 * Shown both when the exchange fails and when an answer arrives that is not a JSON object, such as
 * a list or plain text.
 */
export const NETWORK_FAILURE_MESSAGE = '联网失败，请检查网络！';

/**
 * How a call is made. A quiet call is one the user did not ask for: it shows
 * no toast and leaves a -1 to its caller (no logout, no login screen); the
 * transport still writes its failure reason to the log.
 */
export interface CallOptions {
  /**
   * Failures still reject the promise of a quiet call, so its caller has to handle them; leaving
   * the option out means not quiet.
   */
  quiet?: boolean;
}

/** The only client of the platform's server. */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly feedback = inject(Feedback);
  private readonly transport = inject(HttpTransport);
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);
  private readonly appLog = inject(AppLog);

  /**
   * Must stay above the fields below: initialisers run in order of declaration, and those read it.
   */
  private readonly settings = inject(APP_SETTINGS);

  /**
   * These values are read once, at construction, so a later change of the settings object does not
   * reach them.
   */
  readonly nativeMode: boolean = this.settings.nativeMode;
  readonly deployMode: boolean = this.settings.deployMode;
  readonly urlDomain1: string = this.settings.urlDomain1;
  readonly urlDomain2: string = this.settings.urlDomain2;
  readonly urlDomain3: string = this.settings.urlDomain3;
  /**
   * Joined to the path with no separator, so it has to end with whatever must stand before the
   * operation name.
   */
  readonly urlDomain: string = effectiveDomain(this.settings);

  /**
   * The operation names go out exactly as written, so a spelling such as 'appNoticeSetReaded' has
   * to match the server and cannot be tidied on this side alone.
   */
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

  /**
   * Carries no loginId and stores nothing from the reply; keeping the session is up to the caller.
   * The value of remember is fixed at 1.
   */
  login(name: QueryValue, password: QueryValue): Promise<LoginReply> {
    return this.get(this.urlLogin, [['name', name], ['password', password], ['remember', 1]], readLoginReply);
  }

  getUserInfo(options?: CallOptions): Promise<UserInfoReply> {
    return this.get(this.urlGetUserInfo, [['loginId', this.token()]], readUserInfoReply, options);
  }

  /**
   * Only tells the server. The local session stays as it is, unless a call that is not quiet gets
   * -1 and afterReply ends it.
   */
  logout(options?: CallOptions): Promise<Reply> {
    return this.get(this.urlLogout, [['loginId', this.token()]], readReply, options);
  }

  changePassword(oldPsw: QueryValue, newPsw: QueryValue): Promise<Reply> {
    return this.get(this.urlChangePassword, [['oldPassword', oldPsw], ['newPassword', newPsw], ['loginId', this.token()]], readReply);
  }

  loadNotice(begin: QueryValue, count: QueryValue): Promise<NoticeListReply> {
    return this.get(this.urlNotice, [['begin', begin], ['count', count], ['loginId', this.token()]], readNoticeListReply);
  }

  /**
   * The id travels under the name nid, here and in noticeSetRead.
   */
  deleteNotice(id: QueryValue): Promise<Reply> {
    return this.get(this.urlDelNotice, [['nid', id], ['loginId', this.token()]], readReply);
  }

  noticeSetRead(id: QueryValue): Promise<Reply> {
    return this.get(this.urlNoticeSetReaded, [['nid', id], ['loginId', this.token()]], readReply);
  }

  /**
   * All five arguments share one type, so the compiler does not notice swapped ones. The call
   * ('30', '0', '1', '0', 1) gives daysAgo=30, studentType=0, projectType=1, department=0 and
   * onlymine=1.
   */
  loadSkillLesson(daysAgo: QueryValue, studentType: QueryValue, projectType: QueryValue, department: QueryValue, onlymine: QueryValue): Promise<LessonListReply> {
    return this.get(this.urlSkillLesson, [
      ['daysAgo', daysAgo], ['studentType', studentType], ['projectType', projectType],
      ['department', department], ['onlymine', onlymine], ['loginId', this.token()],
    ], readLessonListReply);
  }

  /**
   * The argument sign is sent as the parameter type: (7, 0) gives id=7&type=0.
   */
  skillLessonSignUp(id: QueryValue, sign: QueryValue): Promise<SignUpReply> {
    return this.get(this.urlSkillLessonSignUp, [['id', id], ['type', sign], ['loginId', this.token()]], readSignUpReply);
  }

  appAsk4leaveList(year: QueryValue, month: QueryValue, leaveType: QueryValue, leaveStatus: QueryValue): Promise<LeaveListReply> {
    return this.get(this.urlAsk4leaveList, [
      ['year', year], ['month', month], ['leaveType', leaveType], ['leaveStatus', leaveStatus], ['loginId', this.token()],
    ], readLeaveListReply);
  }

  leaveApprove(leaveId: QueryValue, opCode: QueryValue): Promise<Reply> {
    return this.get(this.urlLeaveApprove, [['leaveId', leaveId], ['opCode', opCode], ['loginId', this.token()]], readReply);
  }

  scheduleList(): Promise<ScheduleListReply> {
    return this.get(this.urlSchedule, [['loginId', this.token()]], readScheduleListReply);
  }

  /**
   * A condition passed as null or undefined is not left out but sent as the text null, for example
   * studentType=null. The arguments share one type, so their order needs care.
   */
  scheduleSearch(edu: QueryValue, grade: QueryValue, studentType: QueryValue, trainType: QueryValue, numOfYears: QueryValue, school: QueryValue, sex: QueryValue): Promise<ScheduleListReply> {
    return this.get(this.urlScheduleSearch, [
      ['loginId', this.token()], ['edu', edu], ['grade', grade], ['studentType', studentType],
      ['trainType', trainType], ['numOfYears', numOfYears], ['school', school], ['sex', sex],
    ], readScheduleListReply);
  }

  scheduleDetail(userId: QueryValue, edu: QueryValue, trainType: QueryValue): Promise<ScheduleDetailReply> {
    return this.get(this.urlScheduleDetail, [['loginId', this.token()], ['userId', userId], ['edu', edu], ['trainType', trainType]], readScheduleDetailReply);
  }

  zhaoluList(): Promise<ReviewListReply> {
    return this.get(this.urlZhaolu, [['loginId', this.token()]], readReviewListReply);
  }

  zhaoluSearch(edu: QueryValue, grade: QueryValue): Promise<ReviewListReply> {
    return this.get(this.urlZhaoluSearch, [['loginId', this.token()], ['edu', edu], ['grade', grade]], readReviewListReply);
  }

  zhaoluDetail(zhaoluId: QueryValue): Promise<ReviewDetailReply> {
    return this.get(this.urlZhaoluDetail, [['loginId', this.token()], ['zhaoluId', zhaoluId]], readReviewDetailReply);
  }

  /**
   * The one operation sent by POST: the token and the id stay in the query, and only the decision
   * record forms the body.
   */
  zhaoluApproveSubmit(zhaoluId: QueryValue, body: unknown): Promise<Reply> {
    return this.post(this.urlZhaoluApproveSubmit, [['loginId', this.token()], ['zhaoluId', zhaoluId]], body, readReply);
  }

  /**
   * With no pairs the path goes out bare, without a question mark, and without a token.
   */
  articleList(): Promise<ArticleListReply> {
    return this.get(this.urlArticleList, [], readArticleListReply);
  }

  articleView(id: QueryValue): Promise<ArticleViewReply> {
    return this.get(this.urlArticleView, [['id', id]], readArticleViewReply);
  }

  /** The screens' busy overlay, for callers that hold only the client. */
  presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    return this.feedback.presentLoading(message);
  }

  /** The screens' toast; the client shows its own messages through it. */
  presentToast(message: string, style: ToastStyle = 'tip'): Promise<HTMLIonToastElement> {
    return this.feedback.presentToast(message, style);
  }

  /** GET for `urlDomain` followed by url (path plus query); completes with the reply as received. */
  getUrlReturn(url: string): Promise<ApiReply> {
    // Skips buildPath and the request log line, so url must arrive already encoded and with its
    // own loginId where one is needed. The usual toasts and the -1 logout still apply.
    return this.handle(this.transport.get(this.urlDomain + url), asReceived);
  }

  /** POST of the record body for `urlDomain` followed by url; completes with the reply as received. */
  postUrlReturn(url: string, body: unknown): Promise<ApiReply> {
    // The same holds here as for getUrlReturn: the query is the caller's work, while the reactions
    // to the reply are the client's.
    return this.handle(this.transport.post(this.urlDomain + url, body), asReceived);
  }

  private token(): QueryValue {
    // Read at call time, not kept in this class, so a request built after a logout carries null
    // while one already sent keeps the token it was built with.
    return this.userData.getLoginIdCache();
  }

  private get<T>(path: string, pairs: QueryPairs, read: (reply: ApiReply) => T, options?: CallOptions): Promise<T> {
    const url = buildPath(path, pairs);
    // Masking applies to the logged text only; the request below uses the unmasked URL.
    this.appLog.log('联网Get:' + maskSecrets(this.urlDomain + url));
    // The transport is called before this method returns, so the URL, token included, is settled
    // even if the session ends right afterwards.
    return this.handle(this.transport.get(this.urlDomain + url), read, options);
  }

  /**
   * Takes no call options, so a POST always gets the full reactions: toasts, and logout on -1.
   */
  private post<T>(path: string, pairs: QueryPairs, body: unknown, read: (reply: ApiReply) => T): Promise<T> {
    const url = buildPath(path, pairs);
    this.appLog.log('联网Post:' + maskSecrets(this.urlDomain + url));
    if (this.nativeMode) {
      this.appLog.log(JSON.stringify(body));
    }
    return this.handle(this.transport.post(this.urlDomain + url, body), read);
  }

  /** Decodes the reply for the caller, who gets it before the client-wide reactions start. */
  private async handle<T>(exchange: Promise<unknown>, read: (reply: ApiReply) => T, options?: CallOptions): Promise<T> {
    const quiet = options?.quiet === true;
    let body: unknown;
    try {
      body = await exchange;
    } catch (error) {
      // The toast is not awaited, so the caller learns of the failure without waiting for it to
      // appear.
      if (!quiet) void this.presentToast(NETWORK_FAILURE_MESSAGE, 'error');
      throw error;
    }
    // typeof gives 'object' for null and for lists too, hence the two extra tests: 5 and 'ok' stop
    // at the first, null at the second and [1, 2] at the third.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      if (!quiet) void this.presentToast(NETWORK_FAILURE_MESSAGE, 'error');
      throw new Error('reply is not a JSON object');
    }
    const reply = readEnvelope(body as Record<string, unknown>);
    // Decoding comes before the reactions: if the decoder throws, the call rejects and neither the
    // message nor a logout follows.
    const decoded = read(reply);
    // The caller gets the reply now; the client-wide reactions run beside it.
    if (!quiet) void this.afterReply(reply);
    return decoded;
  }

  /**
   * Runs up to its first await before handle returns, so the toast is requested and
   * userData.logout is called at once; the remainder finishes after the caller has its reply.
   * Repeated -1 replies are not merged, so two of them cause two logouts.
   */
  private async afterReply(reply: ApiReply): Promise<void> {
    const msg = replyMessage(reply.msg);
    // Null means there is nothing to show, as for an empty or absent msg; a number such as 42
    // arrives as the text '42'. The result code plays no part here, so a success message is shown
    // as well.
    if (msg !== null) {
      void this.presentToast(msg, 'tip');
    }
    if (reply.resultCode === -1) {
      // Nobody awaits this method, so an error that escaped would become an unhandled rejection;
      // it is logged instead.
      try {
        await this.userData.logout();
        // Opened only after the logout has completed; if that fails, the login screen is not
        // opened.
        await this.nav.navigateForward('login');
      } catch (error) {
        this.appLog.error('logout after resultCode -1 failed: ' + (error instanceof Error ? error.message : String(error)));
      }
    }
  }
}

/**
 * Decoder for the raw calls, which lets them share handle and its checks without reshaping the
 * reply.
 */
function asReceived(reply: ApiReply): ApiReply {
  return reply;
}

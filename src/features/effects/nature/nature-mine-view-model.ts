/*
 * Builds the list of rows for the nature user page, each with its text, icon and tap action. The
 * row helper fills in the shared colours, and away wraps an action so that the app is marked as
 * away first. A filing row follows only when a filing number is known, and listeners are told once
 * the list is complete.
 */
import { ApiUrl } from '../../../app/config/api-url.ts';
import { openIcpFilingSite } from '../../../app/config/icp-filing.ts';
import { AppIndividuationInfo } from '../../../app/config/individuation-info-entity.ts';
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import type { MineRowEntity } from '../../account/mine/index.ts';
import { natureServices as svc } from './nature-services.ts';

const WHITE = 0xffffffff;
const TEXT = 0xff333333;

/** The nature user page's rows: the agreements, feedback and, with a filing number, the filing. */
export class NatureMineViewModel extends ViewStateModel {
  rows: MineRowEntity[] = [];

  constructor() {
    super('NatureMineViewModel');
  }

  fetchRowData(): void {
    const row = (title: string, iconName: string, onTap: () => void, subtitle?: string): MineRowEntity => ({
      title,
      iconName,
      onTap,
      subtitle,
      backgroundColor: WHITE,
      textColor: TEXT,
    });
    // Returns a handler and runs nothing yet. On a tap, markAway comes before the step that leaves
    // the app's own pages.
    const away = (go: () => void) => () => {
      svc.markAway();
      go();
    };
    const feedbackIcon = 'gorvo_ic_fragment_mine_feedback';
    // Assigns a fresh array, so a second call replaces the rows and does not append to them.
    this.rows = [
      row(
        '用户协议',
        'gorvo_ic_fragment_mine_privacy_agreement',
        away(() => svc.openWebView(ApiUrl.termservice)),
      ),
      row(
        '隐私协议',
        'gorvo_ic_fragment_mine_user_agreement',
        away(() => svc.openWebView(ApiUrl.privateolicy)),
      ),
      row(
        '意见反馈',
        feedbackIcon,
        away(() => svc.hostCall('gotoFeedBack')),
      ),
      row(
        '个人信息列表',
        feedbackIcon,
        away(() => svc.openWebView(ApiUrl.userInfoList)),
      ),
      row(
        '第三方SDK信息',
        feedbackIcon,
        away(() => svc.openWebView(ApiUrl.thirdSDKList)),
      ),
    ];
    // Missing individuation info and a missing number both become the empty string, which means no
    // filing row.
    const icpRefNo = AppIndividuationInfo.instance.individuationInfo?.icpRefNo ?? '';
    if (icpRefNo !== '') {
      // Not wrapped in away, so a tap leaves the away mark alone; the number itself is shown as
      // the subtitle.
      this.rows.push(
        row('备案号', feedbackIcon, () => openIcpFilingSite((url) => svc.openWebView(url)), icpRefNo),
      );
    }
    this.notifyListeners();
  }
}

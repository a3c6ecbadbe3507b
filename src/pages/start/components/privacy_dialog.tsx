import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../components/config/color';
import { borderColor, linkColor } from '../../components/config/colors';
import { insets } from '../../components/config/geometry';
import { kitTheme } from '../../components/config/kit_theme';
import { closeDialog } from '../../components/dialog/base_dialog';
import { showSmartDialog } from '../../components/dialog/smart_dialog';
import { ProfileService } from '../../../services/profile_service';
import { Adaptive } from '../../../utils/adaptive';
import { requestNotificationOnce } from '../notification_permission';
import { legalPages, type LegalPageOpener } from '../../components/privacy_show/legal_pages';

export const PRIVACY_DIALOG_TAG = 'accept_privacy_dialog';
export const PRIVACY_TITLE = '用户协议及隐私政策概要';
const LINK_COLOR = 0xff444eee;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PrivacyDialogOptions {
  /**
   * What refusing leads to once "isAcceptPrivacy" = false is written. A browser cannot close the
   * application, so the start page shows why it cannot go on instead.
   */
  leave?: () => void;
}

function Link({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <a
      href="#"
      role="link"
      style={{ color: cssColor(LINK_COLOR), textDecoration: 'none', cursor: 'pointer' }}
      onClick={(event) => {
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </a>
  );
}

function DialogButton({
  label,
  color,
  textColor = 0xffffffff,
  onTap,
}: {
  label: string;
  color: number;
  textColor?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 36,
        border: 'none',
        borderRadius: 4,
        cursor: 'pointer',
        fontSize: 14,
        color: cssColor(textColor),
        background: cssColor(color),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The consent dialog; `accept` runs 300 ms after "同意并继续", told whether it was chosen by the
 * keyboard. Completes when the dialog closes.
 */
export function showPrivacyDialog(
  accept: (byKeyboard: boolean) => void,
  options: PrivacyDialogOptions = {},
): Promise<void> {
  const again = () => void showPrivacyDialog(accept, options);
  const open = (page: LegalPageOpener) => () =>
    void closeDialog(PRIVACY_DIALOG_TAG)
      .then(() => sleep(200))
      .then(() => page(again));
  const refuse = async () => {
    await ProfileService.instance.write('isAcceptPrivacy', false);
    await closeDialog(PRIVACY_DIALOG_TAG);
    await sleep(200);
    options.leave?.();
  };
  const agree = () => {
    // A tap or a click leaves no visible focus on the button; Enter or Space on it does.
    const byKeyboard = document.activeElement?.matches(':focus-visible') === true;
    // Still inside the click: the one moment a browser lets the page ask for notifications.
    void requestNotificationOnce();
    void (async () => {
      await ProfileService.instance.write('isAcceptPrivacy', true);
      await closeDialog(PRIVACY_DIALOG_TAG);
      await sleep(300);
      accept(byKeyboard);
    })();
  };

  const body = (
    <p style={{ margin: 0, fontSize: 12, lineHeight: 1.6, textAlign: 'justify' }}>
      感谢您使用澜屿汇，我们非常重视隐私和个人信息保护。
      <br />
      请您先认真阅读《<Link onTap={open(legalPages.showUserAgreement)}>澜屿汇用户服务协议</Link>》和《
      <Link onTap={open(legalPages.showPrivacy)}>澜屿汇隐私政策</Link>
      》的全部条款，帮助您了解本软件所提供的服务并确定我们对您个人信息的处理规则，同意接受以上两个法律文件并点击“同意”后，再开始使用我们的服务。
      <br />
      在您使用的过程中，我们可能会对您的部分个人信息进行收集、使用、储存、保护和共享，我们会尽力保护您的个人信息安全。未经您的授权同意，我们不会向任何第三方共享您的个人信息。您可以通过《
      <Link onTap={open(legalPages.showSdk)}>第三方共享及SDK清单</Link>》了解我们接入第三方SDK的情况。
      <br />
      澜屿汇客户端在使用过程中需要联网，可能会产生流量费用，具体资费标准请咨询当地运营商。
      <br />
      为维持产品的正常运行和实现特定功能，我们将根据具体请况分别向系统申请以下权限:查看移动网络状态:申请使用手机设备信息权限;读写SD卡数据;使用手机通知权限。
      <br />
      本应用退出后，因需要获取推送消息等服务，会产生联网、获取设备信息等行为。
    </p>
  );
  const theme = kitTheme();
  const buttons = (
    <div style={{ display: 'flex', gap: 12, width: '100%' }}>
      <DialogButton
        label="不同意并退出"
        color={withOpacity(borderColor(theme.dark), 0.5)}
        textColor={0xff606266}
        onTap={() => void refuse()}
      />
      {/* Not the primary: the dark theme's is its surface colour, and the button would lose its fill. */}
      <DialogButton label="同意并继续" color={linkColor(theme)} onTap={agree} />
    </div>
  );

  return showSmartDialog(body, {
    dialogTag: PRIVACY_DIALOG_TAG,
    clickMaskDismiss: false,
    // Neither Escape nor a corner button closes it: only the two answers do.
    cancel: () => undefined,
    topRightButton: <span />,
    titleWidget: <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 14 }}>{PRIVACY_TITLE}</div>,
    dialogMargin: insets.zero,
    width: Math.min(360, Adaptive.getWidth() - 32),
    contentPadding: insets.symmetric({ horizontal: 20, vertical: 12 }),
    actions: [
      <div key="answers" style={{ display: 'flex', flex: '1 1 auto' }}>
        {buttons}
      </div>,
    ],
  });
}

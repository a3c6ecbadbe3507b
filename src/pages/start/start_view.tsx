/*
 * Shows the start picture and, while the controller's refused flag is set, a notice beneath it.
 * Both components are observers, so they follow the flag without state of their own. The notice's
 * button calls showPrivacy, which clears the flag, so the notice disappears as the dialog opens
 * again; another refusal brings it back.
 */
import { observer } from 'mobx-react-lite';
import { Adaptive } from '../../utils/adaptive';
import { find } from '../../utils/get';
import { PRIVACY_TITLE } from './components/privacy_dialog';
import startPicture from './assets/start.png';
import { StartController } from './start_controller';

/** Shown after the notice was refused: a browser cannot close the application by itself. */
const Refused = observer(function Refused({ controller }: { controller: StartController }) {
  // The alert role lets screen readers announce the notice when it appears.
  return (
    <div
      role="alert"
      style={{
        maxWidth: 320,
        marginTop: 24,
        textAlign: 'center',
        fontSize: 14,
        lineHeight: 1.6,
        color: '#606266',
      }}
    >
      <p style={{ margin: '0 0 12px' }}>
        您未同意《{PRIVACY_TITLE}》，无法继续使用澜屿汇。您可以关闭此页面退出，或重新阅读并同意后继续使用。
      </p>
      <button
        type="button"
        onClick={() => controller.showPrivacy()}
        style={{
          height: 36,
          padding: '0 20px',
          border: 'none',
          borderRadius: 4,
          cursor: 'pointer',
          color: '#fff',
          background: 'var(--theme-primary)',
          fontSize: 14,
        }}
      >
        重新阅读
      </button>
    </div>
  );
});

/** "/start": the start picture on white while the controller decides where to go. */
export const StartView = observer(function StartView() {
  // The controller has to be registered before this renders, which StartBinding does.
  const controller = find(StartController);
  // With border-box sizing, the 180 pixels of bottom padding lift the centred content by 90 on a
  // narrow window.
  const narrow = Adaptive.isSmall();
  return (
    <main
      className="start-view"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        paddingBottom: narrow ? 180 : 0,
        boxSizing: 'border-box',
      }}
    >
      <img src={startPicture} width={180} alt="澜屿汇" style={{ display: 'block' }} />
      {controller.refused && <Refused controller={controller} />}
    </main>
  );
});

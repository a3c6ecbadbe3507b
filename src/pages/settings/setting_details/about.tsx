/*
 * Shows a fixed, centred column with the logo, the product name, the version text and a contact
 * button. The component keeps no state, and the phone number is read from the configuration when
 * the button is clicked, not when the page is drawn.
 */
import { contactTel } from '../../../config/contact';
import { callPhone } from '../../components/call_phone';
import appLogo from '../assets/app_logo.png';

/**
 * Shared by the name, the version and the button label.
 */
const blue = '#444eee';

/** "关于澜屿汇": logo, name, version and the contact number. */
export function About() {
  return (
    <div
      data-settings-form="about"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}
    >
      <img src={appLogo} alt="澜屿汇" width={80} height={80} />
      <div style={{ height: 20 }} />
      <div style={{ color: blue, fontSize: 24, fontWeight: 700 }}>澜屿汇</div>
      <div style={{ color: blue, fontSize: 12 }}>Version 1.0.0</div>
      <div style={{ height: 160 }} />
      <button
        type="button"
        onClick={() => void callPhone(contactTel())}
        style={{
          color: blue,
          background: '#eeeeee',
          border: 'none',
          borderRadius: 5,
          padding: '8px 20px',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        联系我们
      </button>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Navigate, Outlet } from 'react-router';
import { find } from '../../utils/get';
import { pageArguments } from '../../utils/routes';
import { loginReplyOf } from '../../services/home_arguments';
import { FileDownloadCenter } from '../components/file/file_download_center';
import { HomeController } from './home_controller';

/**
 * "/home": the frame of the signed-in pages. Opened without a sign-in reply (a reload of the
 * browser's address) it goes through "/start", which signs in again with the stored token.
 */
export const HomeView = observer(function HomeView() {
  // Decided once on entry: the child pages under "/home" have arguments of their own.
  const [entered] = useState(() => loginReplyOf(pageArguments()) !== undefined);
  if (!entered) return <Navigate to="/start" replace />;
  return <SignedIn />;
});

const SignedIn = observer(function SignedIn() {
  const hub = find(HomeController);
  return (
    <div className="home-view" style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          height: 56,
          padding: '0 16px',
          color: 'var(--theme-on-primary-surface)',
          background: 'var(--theme-primary)',
          boxSizing: 'border-box',
        }}
      >
        <img src={hub.icon} alt="" width={32} height={32} />
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700, flex: '1 1 auto', minWidth: 0 }}>
          {hub.title}
        </h1>
        <span data-me="">{hub.me.name}</span>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <Outlet />
      </div>
      <FileDownloadCenter />
    </div>
  );
});

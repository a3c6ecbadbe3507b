import { Component, type ReactNode } from 'react';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';

class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error('[E] render failed', error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function StartShell() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', fontFamily: 'sans-serif' }}>
      <h1>Tarn</h1>
    </main>
  );
}

const router = createBrowserRouter([
  { path: '/start', element: <StartShell /> },
  { path: '*', element: <Navigate to="/start" replace /> },
]);

export function App() {
  return (
    <ErrorBoundary>
      <RouterProvider router={router} />
    </ErrorBoundary>
  );
}

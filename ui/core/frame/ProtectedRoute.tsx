// The guard of every page that needs a login. It only hides and redirects: the backend's role checks rule.
import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useAuthStore, type Role } from '../auth/authStore';
import { AppLayout } from './AppLayout';

export function ProtectedRoute({ roles, children }: { roles?: readonly Role[]; children: ReactNode }) {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  const role = useAuthStore((state) => state.user?.role);
  if (!isLoggedIn) return <Navigate to="/login" replace />;
  if (roles && !(role && roles.includes(role))) return <Navigate to="/pos" replace />;
  return <AppLayout>{children}</AppLayout>;
}

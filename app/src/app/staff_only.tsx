import type { ReactNode } from 'react';
import { UserService } from '../shared/store/user_service';
import { ReportNote } from '../features/reports';
import { ScreenFrame } from '../shared/ui/screen_frame';

/**
 * A staff screen for the roles the drawer offers it to; anyone else opening it by its address
 * sees the refusal instead, and the screen is not even built, so it reads nothing. Presentation
 * only: the store's rules and the functions refuse every other role's reads and writes.
 */
export function StaffOnly({
  roles,
  title,
  refusal,
  children,
}: {
  roles: readonly string[];
  title: string;
  refusal: string;
  children: ReactNode;
}) {
  if (UserService.role !== null && roles.includes(UserService.role)) return children;
  return (
    <ScreenFrame title={title}>
      <ReportNote text={refusal} alert />
    </ScreenFrame>
  );
}

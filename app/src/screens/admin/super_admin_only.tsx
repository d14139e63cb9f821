import type { ReactNode } from 'react';
import { UserService } from '../../services/user_service';
import { REFUSAL, ReportNote } from '../../widgets/admin/report_states';
import { ScreenFrame } from '../../widgets/screen_frame';

/**
 * The activity reports for super admins; anyone else opening one by its address sees a refusal.
 * Presentation only: the store's rules refuse the reads to every other role.
 */
export function SuperAdminOnly({ title, children }: { title: string; children: ReactNode }) {
  if (UserService.role === 'super_admin') return children;
  return (
    <ScreenFrame title={title}>
      <ReportNote text={REFUSAL} alert />
    </ScreenFrame>
  );
}

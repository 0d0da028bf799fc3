import { Injectable } from '@angular/core';
import { sameId } from '../../common/same-id';
import { STATUS_APPROVED, STATUS_REFUSED } from '@contract/leave-values';
import { LeaveGroup } from '@contract/leave';

interface Decision {
  id: unknown;
  status: string;
}

/**
 * Decisions the approver took on the leave detail, kept until the leave list
 * appears again and shows them: the list does not reload on return, and the
 * detail, which reads the list's entries, must not offer a taken decision again.
 */
@Injectable({ providedIn: 'root' })
export class LeaveDecisions {
  private pending: Decision[] = [];

  /** Notes the server's acceptance of "同意" (pass) or "拒绝" for the request with this id. */
  decided(id: unknown, pass: boolean): void {
    this.pending.push({ id, status: pass ? STATUS_APPROVED : STATUS_REFUSED });
  }

  /**
   * The groups with every noted decision applied (the decided entries replaced
   * by copies with their new status), or null when nothing was decided. The
   * notes are used up either way.
   */
  applyTo(groups: readonly LeaveGroup[]): LeaveGroup[] | null {
    // The latest decision on a request wins.
    const decisions = this.pending.reverse();
    this.pending = [];
    if (decisions.length === 0) {
      return null;
    }
    return groups.map((group) => ({
      ...group,
      datas: group.datas.map((entry) => {
        const decision = decisions.find((d) => sameId(d.id, entry.id));
        return decision ? { ...entry, status: decision.status } : entry;
      }),
    }));
  }
}

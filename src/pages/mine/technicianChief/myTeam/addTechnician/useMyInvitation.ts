/*
 * Lists the records fetched with type 2 as cards and opens a card's technician screen. Each page
 * goes from the service through `invitationOf` into the paged list, and an 'update' event from the
 * opened screen restarts that list.
 */
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { usePagedList } from '@/utils/use-paged-list'
import { listOf, textOf } from '@/features/team/records'
import { invitationSide } from '@/features/team/applications'

export interface InvitationCard {
  technicianId: string
  avatar: string
  name: string
  level: string
  grade: string
  usersId: string
  time: string
  side: { text: string; grey: boolean }
}

/**
 * The grade is always built from `level`, so level '3' gives 'V3'. An empty users_id falls back to
 * the technician's id.
 */
export function invitationOf(r: Record<string, unknown>): InvitationCard {
  const technicianId = textOf(r.technician_id)
  return {
    technicianId,
    avatar: textOf(r.avatar),
    name: textOf(r.name),
    level: textOf(r.level_text),
    grade: 'V' + textOf(r.level),
    usersId: textOf(r.users_id) || technicianId,
    time: textOf(r.create_time),
    side: invitationSide(r.status, r.status_text),
  }
}

export function useMyInvitation() {
  const list = usePagedList<InvitationCard>({
    // The envelope is kept and only `data` is mapped, page by page.
    fetch: (paging, custom) =>
      api()
        .user.myTeamAddEnginerr({ type: 2, ...paging }, custom)
        .then((res) => ({ ...res, data: listOf<Record<string, unknown>>(res.data).map(invitationOf) })),
    showMsg: false,
  })

  // Serves both the first load and the reload after an update; either way the list restarts.
  const load = () => list.restart()
  // The technician screen tells this one when it changes the invitation.
  const open = (c: InvitationCard) =>
    navigateTo(`pages/mine/technicianChief/myTeam/addTechnician/technicianDetail?id=${encodeURIComponent(c.technicianId)}`, {
      events: { update: () => void load() },
    })

  return { list, load, open }
}

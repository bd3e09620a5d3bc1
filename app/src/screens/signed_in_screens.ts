// Everything only a signed-in member needs: the screens behind the sign-in and the data
// layer they share. On the web this is one bundle of its own, loaded at a signed-in start
// or at sign-in; the welcome pages load none of it, and no module is shared between two
// lazily loaded bundles (which would put it in a bundle every start loads).
export { startDataLayer } from '../queries/data_layer';
export { AdminProposalsScreen } from './admin/admin_proposals_screen';
export { AdminScreen } from './admin/admin_screen';
export { AuditScreen } from './admin/audit_screen';
export { InvitesScreen } from './admin/invites_screen';
export { MembersScreen, WaitingMembersScreen } from './admin/members_screen';
export { ProposalActionsScreen } from './admin/proposal_actions_screen';
export { ResultsScreen } from './admin/results_screen';
export { ArchiveScreen } from './archive/archive_screen';
export { CreateProposalScreen } from './details/create_proposal_screen';
export { ProposalDetailScreen } from './details/proposal_detail_screen';
export { ProposalLinkScreen } from './details/proposal_link_screen';
export { ProfileScreen } from './identity/profile_screen';
export { ShellScreen } from './shell_screen';

// The signed-in screens' texts. A label from the backend (a module's name) comes in as a
// parameter and is shown as sent; with it comes the module's key, by which a language whose
// phrases change a name's form (Arabic) finds the forms it knows.
export const appEntries = {
  shell: {
    superadminTitle: 'Service Management',
    adminTitle: 'Admin',
    notifications: 'Notifications',
    accountMenu: 'Account menu',
    logout: 'Logout',
    back: 'Back',
    more: 'More',
    noAccess: 'No Access',
  },
  more: {
    title: 'All Modules',
    subtitle: 'Only pages allowed by your permissions are visible here.',
    pushHeading: 'Firebase background notifications',
    pushText:
      'Device tokens are stored per login and the app registers FCM for background push delivery.',
    openWorkflow: (label: string, moduleKey: string) => `Open ${label.toLowerCase()} workflow`,
  },
  noAccess: {
    title: 'No Access',
    subtitle: 'No mobile pages are currently enabled for this account.',
    text: 'Ask an admin to update your role permissions.',
  },
  // A page whose content comes from a request.
  page: {
    retry: 'Try again',
    refreshing: 'Refreshing',
  },
  // Over what a page shows from an earlier answer or from the phone; `time` is the clock time.
  kept: {
    loadedAt: (time: string) => `Showing what was loaded at ${time}`,
    savedUpdating: (time: string) => `Saved ${time} · updating…`,
    offline: 'Offline',
    offlineText: (time: string) =>
      `Showing what this phone kept at ${time}. Changes saved now are sent when the connection is back.`,
    signInAgain: 'Sign in again',
    noSavingOffline: 'Saving needs a connection to the server. You are offline.',
    // Offline, in a module whose changes can wait on the phone.
    keptOffline:
      'You are offline: Save keeps the change on this phone and sends it once the connection is back.',
  },
  dashboard: {
    title: 'Overview',
    loadFailed: 'The overview could not be loaded.',
    subtitle: "Here is what's happening today.",
    revenue: 'Revenue',
    profit: 'Profit',
    users: 'Users',
    clients: 'Clients',
    recentOrders: 'Recent Orders',
    viewAll: 'View All',
    noOrders: 'No recent orders yet.',
    trendTitle: 'Revenue Trends',
    noTrend: 'No revenue trend yet. Create orders to draw this chart.',
    // The charts' names for a screen reader.
    trendDescription: (months: number, revenue: string, profit: string) =>
      `Revenue and profit over ${months} ${months === 1 ? 'month' : 'months'}; the latest month: revenue ${revenue}, profit ${profit}`,
    monthFigure: (label: string, value: string) => `${label} this month: ${value}`,
    // Spoken for a figure the backend leaves out because the role may not read it.
    notForRole: 'Not available for your role',
    order: 'Order',
  },
  records: {
    subtitle: 'Search, paginate, filter and manage records from your permitted workflow.',
    empty: 'No records available.',
    noMatches: 'No results match your search.',
    loadFailed: 'The records could not be loaded.',
    create: 'Create',
    search: (label: string, moduleKey: string) => `Search ${label.toLowerCase()}`,
    searchPlaceholder: (label: string, moduleKey: string) => `Search ${label.toLowerCase()}...`,
    filter: 'Filter',
    edit: 'Edit',
    delete: 'Delete',
    whatsapp: 'WhatsApp',
    // An action's accessible name with the row's title: "Edit ORD-10600".
    named: (action: string, title: string) => `${action} ${title}`,
    recordNumber: (id: string) => `Record #${id}`,
    deleted: 'Record deleted.',
    noPhone: 'This order has no client phone number.',
    whatsappFailed: 'Could not open WhatsApp.',
    whatsappMessage: (orderNumber: string) => `Order ${orderNumber}`,
    // A price as the backend stores it, not rounded as money() rounds it.
    price: (price: string) => `EGP ${price}`,
    monthly: (price: string) => `Monthly EGP ${price}`,
    wallet: (phone: string) => `Wallet ${phone}`,
    // The names of fixed choices (a status, a billing period) where a record shows its value:
    // English shows the value as the backend sends it; other languages name the values they know.
    choiceLabels: {} as Readonly<Record<string, string>>,
    deleteTitle: 'Delete record?',
    deleteText: 'This action cannot be undone.',
    cancel: 'Cancel',
    // A list that the backend pages: the count, and the row under the rows.
    shownOf: (shown: number, total: number) => `Showing ${shown} of ${total}`,
    loadingMore: 'Loading more…',
    moreFailed: 'Could not load more.',
    retry: 'Try again',
    loadMore: 'Load more',
    listEnd: 'End of the list',
    // A row whose change waits in the outbox, and one the backend would not take.
    waiting: 'Waiting to send',
    notSent: 'Not sent: open it to see why',
    deleteNeedsConnection: 'Deleting needs a connection to the server. You are offline.',
  },
  form: {
    editTitle: (label: string, moduleKey: string) => `Edit ${label}`,
    createTitle: (label: string, moduleKey: string) => `Create ${label}`,
    editHeading: 'Edit Record',
    createHeading: 'Create Record',
    loadFailed: 'The form could not be loaded.',
    save: 'Save',
    mayHaveSaved:
      'No answer came from the server: the record may have been saved. Check the list before saving again.',
    close: 'Close',
    // The searchable page of a field's many choices, by the field's label.
    searchChoices: (label: string) => `Search ${label.toLowerCase()}`,
    searchChoicesPlaceholder: (label: string) => `Search ${label.toLowerCase()}...`,
    noChoices: 'No matching choices.',
    // A save that got no answer, in a module whose changes can wait on the phone.
    sendLater: 'Send when back online',
    queued: 'This change is waiting to be sent. Saving replaces it.',
    notSent: (reason: string) => `Not sent: ${reason}`,
    noRoom: 'This phone has no room left to keep the change. Your values are still here.',
    discardKept: 'Discard this change',
  },
  // The changes waiting on the phone to be sent.
  outbox: {
    waiting: (count: number) =>
      count === 1 ? '1 change waiting to be sent' : `${count} changes waiting to be sent`,
    refused: (count: number) =>
      count === 1 ? '1 change was not accepted' : `${count} changes were not accepted`,
    sendNow: 'Send now',
    sending: 'Sending…',
    open: 'Open',
    signOutTitle: 'Unsent changes',
    signOutQuestion: (count: number) =>
      count === 1
        ? '1 change is not sent yet. Sign out and discard it?'
        : `${count} changes are not sent yet. Sign out and discard them?`,
    signOut: 'Sign out',
    cancel: 'Cancel',
  },
  // A form's values kept on the phone as they are typed, brought back when it is opened again.
  draft: {
    restored: 'Your unsaved changes were brought back.',
    changedSince: 'This record has changed since you made them: check the values before saving.',
    inFlight:
      'They were being saved when the app closed: save again to finish. They will not be saved twice.',
    discard: 'Discard changes',
    full: 'There is no room left on this phone to keep this form. Save it before you leave it.',
  },
  roles: {
    title: 'Service Management',
    subtitle: 'Configure granular access for this role across all modules.',
    search: 'Search roles or permissions',
    searchPlaceholder: 'Search roles or permissions...',
    filter: 'Filter',
    // The label of the form that creates a role.
    formLabel: 'Roles',
    activeRoles: 'Active Roles',
    addNew: 'Add New',
    currentAccess: 'Current access',
    currentRolePermissions: 'Current Role Permissions',
    note: 'Permissions shown here are exactly the keys returned by the login endpoint.',
    groupAccess: (group: string, groupKey: string) => `${group} Access`,
    // English writes a group's and an action's name from its permission key ("subscription-requests"
    // is "Subscription Requests"); other languages name the keys they know here.
    groupNames: {} as Readonly<Record<string, string>>,
    actionNames: {} as Readonly<Record<string, string>>,
    // The column heads of create, read, update and delete; English takes each key's first letter,
    // other languages give short words here.
    actionHeads: {} as Readonly<Record<string, string>>,
    checkboxLabel: (group: string, action: string, groupKey: string) => `${group} ${action}`,
  },
};

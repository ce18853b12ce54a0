// The seeded tenant: one enterprise, its users and master data. Areas add theirs.
// Passwords are the demo's own, named in the README for trying the app.
export function tenantSeed() {
  return {
    tenants: [
      { id: 't1', account: 'zentrova', password: 'demo123', companyName: '臻全商贸有限公司', tenantCode: 'ZT0001', systemType: 'pss', softwareVersion: 'ztvStrand' },
    ],
    users: [
      { id: 'u1', tenantCode: 'ZT0001', userName: 'admin', password: '123456', name: '张经理', photo: '', employeeId: 'e1', role: 'full' },
      { id: 'u2', tenantCode: 'ZT0001', userName: 'clerk', password: '123456', name: '李店员', photo: '', employeeId: 'e2', role: 'few' },
    ],
  }
}

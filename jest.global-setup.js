// Dates are tested in São Paulo time however Jest is started (`npx jest <file>`
// included). Set before the workers start, so they inherit it; Node also applies
// a TZ changed at run time to the process that runs a file in band.
module.exports = () => {
  process.env.TZ = 'America/Sao_Paulo';
  // jest.setup.ts unmounts after each test itself (see there).
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
};

// Native modules have no implementation under Jest; tests reach device services
// through the fakes in src/platform instead.

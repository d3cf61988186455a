// The engine arrives with the hydraulics timeline; this entry module holds its place.
export {};

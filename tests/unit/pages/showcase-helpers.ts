// The page table with stand-ins, the top page and the routes, from the shared test world.
export { table_with, top, routes } from '../world'

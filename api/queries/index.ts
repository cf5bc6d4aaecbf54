export * from './queryClient';
export * from './queryKeys';
export * from './rideQueries';
export * from './accountQueries';
export * from './supportQueries';
export * from './chatQueries';

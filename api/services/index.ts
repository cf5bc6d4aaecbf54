export { AdminDriverChatService } from './adminDriverChatService';
export { ChatService } from './chatService';
export { DriverProfileService } from './driverProfileService';
export { CompanyService, TenantService, VehicleBrandService, VehicleService } from './publicListServices';
export { RegistrationService } from './registrationService';
export { RideService } from './rideService';
export { SubLocationService } from './subLocationService';
export { SupportService } from './supportService';
export { UserService } from './userService';

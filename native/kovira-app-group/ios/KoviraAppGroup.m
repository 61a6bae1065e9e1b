// The native module `AppGroup`: `path` is the folder of the app group that Info.plist names under
// "KoviraAppGroup", or the empty text when the app has no such group.
#import <Foundation/Foundation.h>
#import <React/RCTBridgeModule.h>

@interface KoviraAppGroup : NSObject <RCTBridgeModule>
@end

@implementation KoviraAppGroup

RCT_EXPORT_MODULE(AppGroup)

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

- (NSDictionary *)constantsToExport
{
  NSString *group = [[NSBundle mainBundle] objectForInfoDictionaryKey:@"KoviraAppGroup"];
  NSURL *folder = group == nil
      ? nil
      : [[NSFileManager defaultManager] containerURLForSecurityApplicationGroupIdentifier:group];
  return @{@"path" : folder == nil ? @"" : folder.path};
}

- (NSDictionary *)getConstants
{
  return [self constantsToExport];
}

@end

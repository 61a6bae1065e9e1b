require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name         = 'kovira-real-path'
  s.version      = package['version']
  s.summary      = package['description']
  s.license      = package['license']
  s.author       = 'Kovira'
  s.homepage     = 'https://kovira.app'
  s.source       = { :path => '.' }
  s.platform     = :ios, '15.1'
  s.source_files = 'ios/**/*.{h,m}'
  s.dependency 'React-Core'
end
